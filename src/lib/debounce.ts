// Trailing debounce: the call runs once the given time has passed without another call, with the
// arguments of the latest one.

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /**
   * A call made at `at` (a `performance.now()` time, such as the moment of the key behind it): the
   * wait counts from then. A moment more than EARLIEST_MS old is not this call's (a key that changed
   * nothing, before a paste) and counts for nothing.
   */
  since(at: number | undefined, ...args: A): void;
  cancel(): void;
}

/** How far back a call's own moment may start its wait. */
export const EARLIEST_MS = 100;

/** The wait left for a call made at `at`, asked for now. */
export function waitLeft(waitMs: number, at: number | undefined, now = performance.now()): number {
  if (at === undefined || !(at <= now) || now - at > EARLIEST_MS) return waitMs;
  return waitMs - (now - at);
}

export function debounce<A extends unknown[]>(run: (...args: A) => void, waitMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = (wait: number, args: A): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run(...args);
    }, wait);
  };
  const debounced = ((...args: A) => schedule(waitMs, args)) as Debounced<A>;
  debounced.since = (at, ...args) => schedule(waitLeft(waitMs, at), args);
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
