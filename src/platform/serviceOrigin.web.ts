// Without an explicit service setting, a web build talks to the origin that served it: the demo
// service serves the builds, so any port (a test's free one, `npm start`'s) just works.
export function defaultServiceBase(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null' ? window.location.origin : 'http://127.0.0.1:8765';
}
