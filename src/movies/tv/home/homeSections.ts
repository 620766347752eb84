// The home's rows, built from the watch history and the catalogue snapshot.
import { isPresent, titleIdentity, type Identifier, type TitleRecord } from '../../data/catalogRecords';
import { jsonText } from '../../../lib/jsonValues';
import type { WatchHistoryEntry } from '../../data/tv/createWatchHistoryStore';

export type SectionKey = 'continueWatchingMovies' | 'continueWatchingSeries' | 'topMovies' | 'topSeries';

export interface HomeSection {
  key: SectionKey;
  title: string;
  data: TitleRecord[];
}

/**
 * Same order as the pushes in buildSections; keep the two in step when a row is added or moved.
 */
export const SECTION_KEYS: readonly SectionKey[] = ['continueWatchingMovies', 'continueWatchingSeries', 'topMovies', 'topSeries'];
export const ROW_LENGTH = 10;

export const CONTINUE_KEYS: ReadonlySet<SectionKey> = new Set<SectionKey>(['continueWatchingMovies', 'continueWatchingSeries']);

/**
 * Turns anything that is not an array, null and undefined included, into an empty list, so callers
 * can filter, slice and loop without a check.
 */
function list<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** The continue rows only with entries; the catalogue rows always, even empty. */
export function buildSections(history: readonly WatchHistoryEntry[] | null | undefined, movies: readonly TitleRecord[] | null | undefined, series: readonly TitleRecord[] | null | undefined): HomeSection[] {
  const entries = list(history).filter((e) => e !== null && typeof e === 'object');
  // Filters before cutting, so ten series at the head of the history cannot crowd out the films
  // behind them. Nothing is sorted here: the first ten in the given order win. An entry carrying
  // both ids would appear in both rows.
  const continueMovies = entries.filter((e) => isPresent(e.stream_id)).slice(0, ROW_LENGTH);
  const continueSeries = entries.filter((e) => isPresent(e.series_id)).slice(0, ROW_LENGTH);
  const sections: HomeSection[] = [];
  if (continueMovies.length > 0) sections.push({ key: 'continueWatchingMovies', title: 'Continue assistindo: Filmes', data: continueMovies });
  if (continueSeries.length > 0) sections.push({ key: 'continueWatchingSeries', title: 'Continue assistindo: Séries', data: continueSeries });
  sections.push({ key: 'topMovies', title: 'Melhores Filmes', data: list(movies).slice(0, ROW_LENGTH) });
  sections.push({ key: 'topSeries', title: 'Melhores Séries', data: list(series).slice(0, ROW_LENGTH) });
  return sections;
}

/** Identity (as text) -> true for every title in the history. */
export function favouritesOf(history: readonly WatchHistoryEntry[] | null | undefined): Record<string, true> {
  const map: Record<string, true> = {};
  for (const entry of list(history)) {
    const id = entry && typeof entry === 'object' ? titleIdentity(entry) : undefined;
    const key = jsonText(id);
    // A title without a usable identity is skipped, and a title occurring twice sets the same key
    // again. Numeric ids become text, so id 5 is found under '5'.
    if (key !== undefined) map[key] = true;
  }
  return map;
}

/**
 * Gives the same text that favouritesOf uses as its key, so the result can be looked up in that
 * map; null means the title has no identity.
 */
export function identityKey(title: TitleRecord): string | null {
  const id: Identifier | undefined = titleIdentity(title);
  return jsonText(id) ?? null;
}
