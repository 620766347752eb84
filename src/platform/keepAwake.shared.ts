// Keeps the display from sleeping while someone holds it (a playing video). Holders overlap freely;
// the display may sleep again once every holder has released.

export interface KeepAwakeService {
  /** Keeps the display awake until the returned function is called (calling it twice is harmless). */
  hold(): () => void;
}

/** Counts holders and switches the platform's lock on at the first and off after the last. */
export function createHolderCount(on: () => void, off: () => void): KeepAwakeService {
  let holders = 0;
  return {
    hold() {
      if (holders++ === 0) on();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--holders === 0) off();
      };
    },
  };
}
