// Back presses at the top of the shell: three within the window ask whether to leave.

export const BACK_WINDOW_MS = 2000;
export const BACK_PRESSES_TO_EXIT = 3;

export interface BackPressCounterDeps {
  /** Shows the exit question; `reset` is what "Cancelar" runs. */
  askToExit(reset: () => void): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BackPressCounter {
  /** One back press; always consumed. */
  press(): true;
  reset(): void;
  /** Cancels the pending window; the shell calls it when it closes. */
  dispose(): void;
  readonly count: number;
}

export function createBackPressCounter(deps: BackPressCounterDeps): BackPressCounter {
  let count = 0;
  let timer: unknown = null;
  // One question at a time: the dialog cannot be dismissed, so further presses must not stack another.
  let isAsking = false;
  const clear = (): void => {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
  };
  const counter: BackPressCounter = {
    press() {
      count += 1;
      // The window opens with the first press and is not stretched by the next ones.
      if (count === 1) {
        timer = deps.setTimeout(() => {
          timer = null;
          count = 0;
        }, BACK_WINDOW_MS);
      }
      if (count >= BACK_PRESSES_TO_EXIT && !isAsking) {
        isAsking = true;
        deps.askToExit(() => counter.reset());
      }
      return true;
    },
    reset() {
      clear();
      count = 0;
      isAsking = false;
    },
    dispose: clear,
    get count() {
      return count;
    },
  };
  return counter;
}
