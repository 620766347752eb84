import { act } from '@testing-library/react-native';
import { createKeyboardRemote } from '../../../platform/keyboardRemote';
import type { RemoteKeyEvent, RemoteKeysService } from '../../../platform/remoteKeys';

// A remote for component tests: the real keyboard key map (press, release, long press after
// 500 ms) feeding the listeners and back handlers a screen registered.

export interface TestRemote extends RemoteKeysService {
  /** Key down (an arrow, "Enter", "Escape"…), inside act. */
  down(key: string): void;
  up(key: string): void;
  /** A short press: down then up. */
  press(key: string): void;
  listenerCount(): number;
  backHandlerCount(): number;
}

export function createTestRemote(): TestRemote {
  const listeners = new Set<(event: RemoteKeyEvent) => void>();
  const backs: Array<() => boolean> = [];
  const keyboard = createKeyboardRemote({
    emit: (event) => [...listeners].forEach((l) => l(event)),
    back: () => {
      for (let i = backs.length - 1; i >= 0; i--) if (backs[i]()) return;
    },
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
    exitApp: () => undefined,
    down,
    up,
    press(key) {
      down(key);
      up(key);
    },
    listenerCount: () => listeners.size,
    backHandlerCount: () => backs.length,
  };
}
