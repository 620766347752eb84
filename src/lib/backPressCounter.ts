// Counting the system back key before the app asks whether to leave. Each screen that asks has
// its own rule; the counting is one.

export interface BackPressRule {
  /** The press that asks whether to leave. */
  askAt: number;
  /** Presses after `askAt` ask again; otherwise the question waits for a reset, window or not. */
  asksAgain: boolean;
  /** How long a count lasts, from the press that opens the window; without it, until a reset. */
  windowMs?: number;
  /** The press that opens the window; the first by default. Later presses do not stretch it. */
  windowOpensAt?: number;
}

export interface BackPressTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BackPressCounter {
  /** Counts one press; returns the count after it. */
  press(): number;
  /** Starts again from no press ("Cancelar"). */
  reset(): void;
  /** Cancels the pending window (the screen is going away). */
  dispose(): void;
  readonly count: number;
}

const GLOBAL_TIMERS: BackPressTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** `onAsk` gets the reset that the question's "Cancelar" runs. */
export function createBackPressCounter(rule: BackPressRule, onAsk: (reset: () => void) => void, timers: BackPressTimers = GLOBAL_TIMERS): BackPressCounter {
  const windowOpensAt = rule.windowOpensAt ?? 1;
  let count = 0;
  let timer: unknown = null;
  let hasAsked = false;
  const clear = (): void => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
  const counter: BackPressCounter = {
    press() {
      count += 1;
      if (rule.windowMs !== undefined && count === windowOpensAt) {
        clear();
        timer = timers.setTimeout(() => {
          timer = null;
          count = 0;
        }, rule.windowMs);
      }
      if (count >= rule.askAt && (rule.asksAgain || !hasAsked)) {
        hasAsked = true;
        onAsk(counter.reset);
      }
      return count;
    },
    reset() {
      clear();
      count = 0;
      hasAsked = false;
    },
    dispose: clear,
    get count() {
      return count;
    },
  };
  return counter;
}
