/**
 * When the key behind a key event was struck, on the clock of `performance.now()`; undefined where
 * the event does not say.
 */
export type KeyMoment = (event: { timeStamp?: number }) => number | undefined;
