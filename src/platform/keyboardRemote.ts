import { LONG_PRESS_MS, type RemoteKeyEvent } from './remoteKeys.shared';

// The browser keyboard as a remote, the way Android TV reports its remote: a direction or Enter
// reports its press and its release; held past LONG_PRESS_MS it reports its long-press name on
// press, and that name again on release. Digits report one press each; Escape and Backspace are
// the system back action.

const KEY_NAMES: Record<string, string> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right', Enter: 'select' };
const LONG_NAMES: Record<string, string> = { up: 'longUp', down: 'longDown', left: 'longLeft', right: 'longRight', select: 'longSelect' };

export interface KeyboardRemoteSink {
  emit(event: RemoteKeyEvent): void;
  /** The system back action. */
  back(): void;
}

export interface KeyInfo {
  key: string;
  repeat?: boolean;
  /** The key went to a text field: its letters, digits, caret keys and Backspace belong there. */
  isTextField?: boolean;
}

export interface KeyboardRemote {
  keyDown(info: KeyInfo): boolean;
  keyUp(info: KeyInfo): void;
  /** The window lost the keyboard: held keys are released so nothing keeps repeating. */
  releaseAll(): void;
}

interface Held {
  name: string;
  isLong: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/** Returns true from keyDown when the key was taken as a remote key. */
export function createKeyboardRemote(sink: KeyboardRemoteSink): KeyboardRemote {
  const held = new Map<string, Held>();

  const release = (key: string): void => {
    const entry = held.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    held.delete(key);
    sink.emit({ eventType: entry.isLong ? LONG_NAMES[entry.name] : entry.name, eventKeyAction: 1 });
  };

  return {
    keyDown({ key, repeat, isTextField }) {
      if (key === 'Escape' || (key === 'Backspace' && !isTextField)) {
        if (!repeat) {
          sink.emit({ eventType: 'back', eventKeyAction: 0 });
          sink.back();
        }
        return true;
      }
      if (/^[0-9]$/.test(key)) {
        if (isTextField) return false;
        if (!repeat) sink.emit({ eventType: key, eventKeyAction: 0 });
        return true;
      }
      const name = KEY_NAMES[key];
      if (!name || (isTextField && (name === 'left' || name === 'right'))) return false;
      // Auto-repeat keydowns are one held press.
      if (repeat || held.has(key)) return true;
      const entry: Held = {
        name,
        isLong: false,
        timer: setTimeout(() => {
          entry.isLong = true;
          sink.emit({ eventType: LONG_NAMES[name], eventKeyAction: 0 });
        }, LONG_PRESS_MS),
      };
      held.set(key, entry);
      sink.emit({ eventType: name, eventKeyAction: 0 });
      return true;
    },
    keyUp({ key }) {
      if (key === 'Escape' || key === 'Backspace') {
        sink.emit({ eventType: 'back', eventKeyAction: 1 });
        return;
      }
      release(key);
    },
    releaseAll() {
      [...held.keys()].forEach(release);
    },
  };
}
