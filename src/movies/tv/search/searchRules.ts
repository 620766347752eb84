import type { Identifier, TitleRecord } from '../../data/catalogRecords';
import { isPresent } from '../../data/catalogRecords';
import { filtrarPorNome } from '../../data/tv/filtrarPorNome';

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
