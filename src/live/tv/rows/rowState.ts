import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';

/**
 * What a column's rows show that changes row by row (the focused row, the current channel, where the
 * focus goes first), kept outside the list's render function: each row reads its own part, so a
 * change redraws the one or two rows it concerns instead of every mounted cell of the list.
 */
export interface RowStateStore<S> {
  get(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * The store of `state` for the rows below. The rows drawn in this pass read it as it is now; the ones
 * that are not redrawn hear of it once the pass is committed, before the frame is painted.
 */
export function useRowStateStore<S>(state: S): RowStateStore<S> {
  const store = useMemo(() => {
    const listeners = new Set<() => void>();
    const made = {
      current: state,
      get: () => made.current,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      notify() {
        for (const listener of [...listeners]) listener();
      },
    };
    return made;
    // One store for the life of the column.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  store.current = state;
  useLayoutEffect(() => store.notify());
  return store;
}

/** One row's part of the column's state; `select` returns a plain value, so equal parts redraw nothing. */
export function useRowState<S, T extends boolean | number | string | null>(store: RowStateStore<S>, select: (state: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
