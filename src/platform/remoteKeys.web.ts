/*
 * Turns the window's key events into remote events and back actions. The window handlers feed one
 * shared keyboard remote, which emits to the listeners or runs the back handlers. Both kinds of
 * subscription are counted by retain(), so the window handlers are installed with the first and
 * removed with the last.
 */
import { createKeyboardRemote } from './keyboardRemote';
import type { RemoteKeyEvent, RemoteKeysService } from './remoteKeys.shared';

export type { RemoteKeyAction, RemoteKeyEvent, RemoteKeysService } from './remoteKeys.shared';
export { LONG_PRESS_MS } from './remoteKeys.shared';

const listeners = new Set<(event: RemoteKeyEvent) => void>();
const backHandlers: Array<() => boolean> = [];

const remote = createKeyboardRemote({
  // The copy fixes who gets this event, even when a listener adds or removes one during the call.
  emit: (event) => [...listeners].forEach((l) => l(event)),
  back: () => {
    // The walk ends at the first handler that returns true: with A added before B, A runs only if
    // B returns false.
    for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return;
  },
});

function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true);
}

const onKeyDown = (e: KeyboardEvent): void => {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  const taken = remote.keyDown({ key: e.key, repeat: e.repeat, isTextField: isTextField(e.target) });
  // Backspace and Escape are ours; arrows stay with the focus navigation.
  if (taken && (e.key === 'Backspace' || e.key === 'Escape')) e.preventDefault();
};
const onKeyUp = (e: KeyboardEvent): void => remote.keyUp({ key: e.key });
const onBlur = (): void => remote.releaseAll();

let installed = 0;
function retain(): () => void {
  if (installed++ === 0) {
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('blur', onBlur);
  }
  let done = false;
  return () => {
    // A repeated call must not count twice: with two subscribers it would take 2 to 0 and cut off
    // the one still there.
    if (done) return;
    done = true;
    if (--installed === 0) {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', onBlur);
      // With the handlers gone no keyup can arrive, so held keys are let go here.
      remote.releaseAll();
    }
  };
}

export const remoteKeys: RemoteKeysService = {
  addListener(listener) {
    const release = retain();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      release();
    };
  },
  addBackHandler(handler) {
    const release = retain();
    backHandlers.push(handler);
    return () => {
      // A handler added twice has two entries; the latest goes first.
      const i = backHandlers.lastIndexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
      release();
    };
  },
  exitApp() {
    window.close();
    // A tab the page did not open stays open: leave the app all the same.
    if (!window.closed) window.location.replace('about:blank');
  },
};
