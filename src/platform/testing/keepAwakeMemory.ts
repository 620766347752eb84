// Jest twin of @sayem314/react-native-keep-awake: the native lock is a flag tests can read.
export const keepAwakeState = { active: false, activations: 0 };

export function activateKeepAwake(): void {
  keepAwakeState.active = true;
  keepAwakeState.activations += 1;
}

export function deactivateKeepAwake(): void {
  keepAwakeState.active = false;
}

export function useKeepAwake(): void {
  // Not used by the app: it keeps the display awake through the platform module only.
}

export default function KeepAwake(): null {
  return null;
}
