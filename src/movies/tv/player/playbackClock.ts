// Where the player keeps its positions: outside React state, so the progress reports that arrive
// while the film plays in its frame redraw nothing. Only what subscribes (the full-screen time and
// bar) draws a change.

export interface PlaybackTimes {
  /** Seconds shown in full screen, and restored at opening. */
  position: number;
  /** The latest known position, also while the shown one is not updated. */
  currentPosition: number;
  /** Length in seconds reported at load. */
  duration: number;
}

export interface PlaybackClock {
  get(): PlaybackTimes;
  set(change: Partial<PlaybackTimes>): void;
  subscribe(listener: () => void): () => void;
}

export const ZERO_TIMES: PlaybackTimes = Object.freeze({ position: 0, currentPosition: 0, duration: 0 });

export function createPlaybackClock(): PlaybackClock {
  let times: PlaybackTimes = ZERO_TIMES;
  const listeners = new Set<() => void>();
  return {
    get: () => times,
    set(change) {
      const next = { ...times, ...change };
      if (next.position === times.position && next.currentPosition === times.currentPosition && next.duration === times.duration) return;
      times = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
