// Automatic refresh of a screen that has no data yet: the first attempt at once, then
// 2, 4, 8… seconds between attempts, never more than 60; a returning network starts one at once.

export const FIRST_PAUSE_MS = 2000;
export const MAX_PAUSE_MS = 60000;

/** Pause before the attempt that follows `failedAttempts` empty results (0 → at once). */
export function pauseBefore(failedAttempts: number): number {
  if (failedAttempts <= 0) return 0;
  return Math.min(MAX_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.min(failedAttempts - 1, 16));
}

export interface RefreshPacerDeps {
  /** One refresh; the pacer waits for it before planning the next. */
  refresh(attempt: number): Promise<void>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RefreshPacer {
  /** The screen found no data: plan the next attempt (at once the first time). */
  noData(): void;
  /** Data arrived: forget the attempts made. */
  hasData(): void;
  /** The network came back: the next attempt starts at once. */
  networkReturned(): void;
  dispose(): void;
  readonly attempts: number;
}

export function createRefreshPacer(deps: RefreshPacerDeps): RefreshPacer {
  let attempts = 0;
  let timer: unknown = null;
  let isRunning = false;
  let isDisposed = false;
  // The network came back while an attempt was running: the next one does not wait.
  let isNextImmediate = false;

  const cancel = (): void => {
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
  };
  const run = (): void => {
    timer = null;
    if (isDisposed || isRunning) return;
    isRunning = true;
    attempts += 1;
    void deps.refresh(attempts).finally(() => {
      isRunning = false;
    });
  };
  const schedule = (ms: number): void => {
    if (isDisposed || isRunning || timer !== null) return;
    if (ms === 0) run();
    else timer = deps.setTimeout(run, ms);
  };

  return {
    noData() {
      const ms = isNextImmediate ? 0 : pauseBefore(attempts);
      if (!isRunning) isNextImmediate = false;
      schedule(ms);
    },
    hasData() {
      cancel();
      attempts = 0;
      isNextImmediate = false;
    },
    networkReturned() {
      if (attempts === 0) return;
      cancel();
      if (isRunning) isNextImmediate = true;
      else schedule(0);
    },
    dispose() {
      isDisposed = true;
      cancel();
    },
    get attempts() {
      return attempts;
    },
  };
}
