import { act } from '@testing-library/react-native';
import { createKeyboardRemote } from '../keyboardRemote';
import { LONG_PRESS_MS, type RemoteKeyAction, type RemoteKeyEvent, type RemoteKeysService } from '../remoteKeys.shared';

// The remote for component tests: the real keyboard key map (press, release, long press after
// 500 ms) feeding the listeners and back handlers a screen registered. Hand it to a screen as its
// remote, or, for a screen that imports platform/remoteKeys itself:
//   jest.mock('…/platform/remoteKeys', () => jest.requireActual('…/platform/testing/testRemote').testRemoteKeysModule());
// and drive `sharedTestRemote`.

export interface TestRemote extends RemoteKeysService {
  /** Key down (an arrow, "Enter", "Escape"…), inside act. */
  down(key: string): void;
  up(key: string): void;
  /** A short press: down then up. */
  press(key: string): void;
  /** One remote event as the platform reports it ("up", "longLeft", "7"…), inside act. */
  emit(eventType: string, eventKeyAction: RemoteKeyAction): void;
  /** A short press by the remote's key name: press then release, one event for a digit, as the browser reports them. */
  pressKey(name: string): void;
  /** The system back action alone, newest handler first, inside act; true when one took it. */
  back(): boolean;
  /** How many times the app asked to end. */
  readonly exits: number;
  listenerCount(): number;
  backHandlerCount(): number;
  /** Forgets every listener and handler and the exits: a fresh remote for the next test. */
  clear(): void;
}

const DIGIT = /^[0-9]$/;

export function createTestRemote(): TestRemote {
  const listeners = new Set<(event: RemoteKeyEvent) => void>();
  const backs: Array<() => boolean> = [];
  let exits = 0;
  const runBack = (): boolean => {
    for (let i = backs.length - 1; i >= 0; i--) if (backs[i]()) return true;
    return false;
  };
  const keyboard = createKeyboardRemote({
    emit: (event) => [...listeners].forEach((l) => l(event)),
    back: () => void runBack(),
  });
  const down = (key: string): void => act(() => void keyboard.keyDown({ key }));
  const up = (key: string): void => act(() => keyboard.keyUp({ key }));
  return {
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    addBackHandler(handler) {
      backs.push(handler);
      return () => {
        const i = backs.lastIndexOf(handler);
        if (i >= 0) backs.splice(i, 1);
      };
    },
    exitApp: () => {
      exits += 1;
    },
    down,
    up,
    press(key) {
      down(key);
      up(key);
    },
    emit(eventType, eventKeyAction) {
      act(() => [...listeners].forEach((l) => l({ eventType, eventKeyAction })));
    },
    pressKey(name) {
      this.emit(name, 0);
      if (!DIGIT.test(name)) this.emit(name, 1);
    },
    back() {
      let taken = false;
      act(() => {
        taken = runBack();
      });
      return taken;
    },
    get exits() {
      return exits;
    },
    listenerCount: () => listeners.size,
    backHandlerCount: () => backs.length,
    clear() {
      listeners.clear();
      keyboard.releaseAll();
      backs.length = 0;
      exits = 0;
    },
  };
}

/** The remote behind `testRemoteKeysModule`. */
export const sharedTestRemote = createTestRemote();

/** What platform/remoteKeys exports, with `sharedTestRemote` as the device's remote. */
export function testRemoteKeysModule(): { LONG_PRESS_MS: number; remoteKeys: RemoteKeysService } {
  return { LONG_PRESS_MS, remoteKeys: sharedTestRemote };
}
