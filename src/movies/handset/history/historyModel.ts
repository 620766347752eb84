import type { HandsetHistoryEntry } from '../../data/handset/createHandsetHistoryStore';
import { idText } from '../widgets/posterCardModel';

export type HistoryTab = 'movies' | 'series';

export interface HistoryLists {
  all: HandsetHistoryEntry[];
  movies: HandsetHistoryEntry[];
  series: HandsetHistoryEntry[];
}

export const EMPTY_LISTS: HistoryLists = { all: [], movies: [], series: [] };

export function splitHistory(all: HandsetHistoryEntry[]): HistoryLists {
  return { all, movies: all.filter((e) => e.type === 'movie'), series: all.filter((e) => e.type === 'series') };
}

// Only texts and numbers are ids; an entry without one matches only another without it.
const sameId = (a: unknown, b: unknown): boolean => idText(a) === idText(b);

/** The store removes every entry whose two ids both match; the lists drop the same ones. */
export function isSameEntry(a: HandsetHistoryEntry, b: HandsetHistoryEntry): boolean {
  return sameId(a.stream_id, b.stream_id) && sameId(a.series_id, b.series_id);
}

export function withoutEntry(lists: HistoryLists, entry: HandsetHistoryEntry): HistoryLists {
  return splitHistory(lists.all.filter((e) => !isSameEntry(e, entry)));
}

export function entryName(entry: HandsetHistoryEntry): string {
  if (typeof entry.name === 'string' && entry.name !== '') return entry.name;
  if (typeof entry.title === 'string' && entry.title !== '') return entry.title;
  return 'Sem título';
}

/** "Filme" for a movie, "Série" otherwise, and the last episode's title when there is one. */
export function entryKind(entry: HandsetHistoryEntry): string {
  const kind = entry.type === 'movie' ? 'Filme' : 'Série';
  const episode: unknown = entry.lastEpisode?.title;
  return entry.lastEpisode && (typeof episode === 'string' || typeof episode === 'number') && episode !== '' ? `${kind} - ${episode}` : kind;
}

/** The day of the last viewing in the device's short date format; nothing for a time that is not one. */
export function watchedDay(lastWatched: unknown, locale?: string): string {
  if (typeof lastWatched !== 'number' || !Number.isFinite(lastWatched)) return '';
  const date = new Date(lastWatched);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'short' }).format(date);
}

export const TAB_LABELS: Record<HistoryTab, string> = { movies: 'Filmes', series: 'Séries' };
export const EMPTY_TEXTS: Record<HistoryTab, string> = { movies: 'Nenhum filme assistido(a) ainda', series: 'Nenhum série assistido(a) ainda' };
export const CLEAR_QUESTIONS: Record<HistoryTab, string> = {
  movies: 'Tem certeza que deseja limpar todo o histórico de filmes?',
  series: 'Tem certeza que deseja limpar todo o histórico de séries?',
};

export function removeQuestion(entry: HandsetHistoryEntry): string {
  return `Tem certeza que deseja remover "${entryName(entry)}" do histórico?`;
}

interface ClearingStore {
  getHistory(): Promise<HandsetHistoryEntry[]>;
  removeItem(entry: HandsetHistoryEntry): Promise<boolean>;
  clearHistory(): Promise<boolean>;
}

/**
 * "Limpar" on a tab removes that tab's entries only. When they are the whole history it is cleared in
 * one step; otherwise each is removed and the lists are read back, so both tabs show what remains.
 */
export async function clearTab(store: ClearingStore, lists: HistoryLists, tab: HistoryTab): Promise<HistoryLists> {
  const doomed = lists[tab];
  if (doomed.length === 0) return lists;
  if (doomed.length === lists.all.length) return (await store.clearHistory()) ? EMPTY_LISTS : lists;
  let removed = false;
  for (const entry of doomed) removed = (await store.removeItem(entry)) || removed;
  return removed ? splitHistory(await store.getHistory()) : lists;
}
