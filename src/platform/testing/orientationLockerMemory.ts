// In-memory stand-in for react-native-orientation-locker under jest: records each lock and lets a
// test report an orientation change the way the native module would.

type Listener = (orientation: string) => void;

const listeners = new Set<Listener>();
/** Every lock call in order: "portrait", "landscape" or "unlock". */
export const lockCalls: string[] = [];

const Orientation = {
  lockToPortrait: (): void => void lockCalls.push('portrait'),
  lockToLandscape: (): void => void lockCalls.push('landscape'),
  unlockAllOrientations: (): void => void lockCalls.push('unlock'),
  addOrientationListener: (listener: Listener): void => void listeners.add(listener),
  removeOrientationListener: (listener: Listener): void => void listeners.delete(listener),
};

export default Orientation;

export function emitOrientation(orientation: string): void {
  [...listeners].forEach((l) => l(orientation));
}

export function orientationListenerCount(): number {
  return listeners.size;
}

export function resetOrientationMemory(): void {
  lockCalls.length = 0;
  listeners.clear();
}
