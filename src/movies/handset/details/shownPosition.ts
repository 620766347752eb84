// The time shown beside the current episode lives outside the screen's state, so a handled progress
// report redraws that one line and nothing else.

export interface PositionStore {
  get(): number;
  set(seconds: number): void;
  subscribe(listener: () => void): () => void;
}

export function createPositionStore(): PositionStore {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(seconds) {
      if (seconds === value) return;
      value = seconds;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
