// Android builds without a service setting reach the demo service on the development machine
// through `adb reverse tcp:8765 tcp:8765`.
export function defaultServiceBase(): string {
  return 'http://127.0.0.1:8765';
}
