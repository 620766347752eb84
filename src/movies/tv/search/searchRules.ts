import type { Identifier, TitleRecord } from '../../data/catalogRecords';
import { isPresent } from '../../data/catalogRecords';
import { filtrarPorNome } from '../../data/tv/filtrarPorNome';
import { waitLeft } from '../../../lib/debounce';

// Search by name over the catalogue in memory: the query waits for the typing to pause.

export const SEARCH_DEBOUNCE_MS = 300;

/** Movies first, then series, as `allItems` holds them; a blank query finds nothing. */
export function searchTitles(allItems: readonly TitleRecord[] | undefined | null, query: string): TitleRecord[] {
  return filtrarPorNome(Array.isArray(allItems) ? allItems : [], query);
}

/** A result's identity: its stream_id, else its series_id. */
export function resultIdentity(title: TitleRecord): Identifier | undefined {
  return isPresent(title.stream_id) ? title.stream_id : title.series_id;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Debounce<T> {
  /**
   * Runs `run(value)` once no other value came for the wait; a new value restarts the wait. With
   * `since`, the moment the value came about (the key behind it), the wait counts from then.
   */
  schedule(value: T, since?: number): void;
  cancel(): void;
}

export function createDebounce<T>(waitMs: number, run: (value: T) => void, timers: Timers = realTimers): Debounce<T> {
  let handle: unknown = null;
  const cancel = (): void => {
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
  };
  return {
    schedule(value, since) {
      cancel();
      handle = timers.setTimeout(
        () => {
          handle = null;
          run(value);
        },
        waitLeft(waitMs, since),
      );
    },
    cancel,
  };
}
