/*
 * Checks the pure functions behind the history list and the clearing of one of its tabs. The first
 * groups build entries by hand and compare texts and lists without touching storage. The last
 * group writes entries as JSON under the history key, reads them back through a real history
 * store, and passes both store and split lists to clearTab. Those tests share one stored key, so
 * it is removed before each of them.
 */
import { storage } from '../../../platform/storage';
import { createHandsetHistoryStore, type HandsetHistoryEntry } from '../../data/handset/createHandsetHistoryStore';
import { clearTab, entryKind, removeQuestion, splitHistory, watchedDay, withoutEntry } from './historyModel';

/**
 * The id also shifts the time and the name, so entries built with different ids differ in every
 * field but the type.
 */
const movie = (id: number): HandsetHistoryEntry => ({ type: 'movie', stream_id: id, name: `Filme ${id}`, lastWatched: 1000 + id });
/**
 * Without an episode the lastEpisode key is left out altogether, not set to undefined, so the
 * entry looks like one saved before an episode was known.
 */
const series = (id: number, episode?: string): HandsetHistoryEntry => ({
  type: 'series',
  series_id: id,
  name: `Série ${id}`,
  lastWatched: 2000 + id,
  ...(episode !== undefined ? { lastEpisode: { id: 1, seasonKey: '1', title: episode } } : {}),
});

describe('rows', () => {
  it.each<[HandsetHistoryEntry, string]>([
    [movie(1), 'Filme'],
    [series(1), 'Série'],
    [series(1, 'Piloto'), 'Série - Piloto'],
  ])('%j reads %s', (entry, kind) => {
    expect(entryKind(entry)).toBe(kind);
  });

  it('the day is the short local date; a time that is not one shows nothing', () => {
    // Months count from 0, so 2 is March. Noon UTC keeps the local day at the 7th in time zones up
    // to almost twelve hours away on either side, so the fixed text below does not depend on the
    // machine's zone in that range.
    const t = Date.UTC(2025, 2, 7, 12);
    expect(watchedDay(t, 'pt-BR')).toBe(new Intl.DateTimeFormat('pt-BR', { dateStyle: 'short' }).format(new Date(t)));
    expect(watchedDay(t, 'pt-BR')).toBe('07/03/2025');
    expect(watchedDay('ontem')).toBe('');
    // Number.MAX_VALUE is finite and passes the first check, but it lies beyond the range a Date
    // can hold. Only the NaN check on the built date stops it before format, which would throw.
    expect(watchedDay(Number.MAX_VALUE)).toBe('');
  });

  it('the removal question quotes the name, else the title', () => {
    expect(removeQuestion(movie(1))).toBe('Tem certeza que deseja remover "Filme 1" do histórico?');
    expect(removeQuestion({ type: 'movie', stream_id: 2, title: 'Outro', lastWatched: 1 })).toBe('Tem certeza que deseja remover "Outro" do histórico?');
  });
});

describe('lists', () => {
  it('splits by type in history order and drops a removed entry from all three lists', () => {
    const lists = splitHistory([series(2), movie(1), series(3), movie(4)]);
    expect(lists.movies.map((e) => e.stream_id)).toEqual([1, 4]);
    expect(lists.series.map((e) => e.series_id)).toEqual([2, 3]);
    // The changed name shows that ids alone decide the match. Series 3 goes from the full list and
    // the series list, while the movies keep their place.
    const after = withoutEntry(lists, { ...series(3), name: 'renomeada' });
    expect(after.all.map((e) => e.series_id ?? e.stream_id)).toEqual([2, 1, 4]);
    expect(after.series.map((e) => e.series_id)).toEqual([2]);
  });
});

describe('ids that are not texts or numbers', () => {
  it('match only an entry without that id, and never throw', () => {
    // The id is an object whose toString is 0, not a function, so turning it into text would throw
    // a TypeError. JSON.parse builds it as stored data would arrive.
    const odd = JSON.parse('{"type":"movie","stream_id":{"toString":0},"name":"Estranho","lastWatched":1}') as HandsetHistoryEntry;
    const lists = splitHistory([odd, movie(1)]);
    expect(withoutEntry(lists, movie(1)).all).toEqual([odd]);
    // An entry with neither id counts as equal to the odd one, because an object is not accepted
    // as an id and both sides end up without one. Movie 1 has a usable id and stays.
    expect(withoutEntry(lists, { type: 'movie', name: 'sem id', lastWatched: 1 }).all).toEqual([movie(1)]);
  });
});

describe('clearing a tab', () => {
  const history = createHandsetHistoryStore(storage);
  // Writes the raw key directly, so each test fixes the exact order and times of the stored
  // entries.
  const store = async (entries: HandsetHistoryEntry[]) => storage.setItem('@watch_history', JSON.stringify(entries));
  beforeEach(() => storage.removeItem('@watch_history'));

  it('removes only the active tab entries and shows what remains', async () => {
    await store([series(2), movie(1), series(3)]);
    const remaining = await clearTab(history, splitHistory(await history.getHistory()), 'series');
    expect(remaining.all).toEqual([movie(1)]);
    expect(await history.getHistory()).toEqual([movie(1)]);
  });

  it('a tab holding the whole history clears it', async () => {
    await store([movie(1), movie(2)]);
    expect((await clearTab(history, splitHistory(await history.getHistory()), 'movies')).all).toEqual([]);
    // The key itself is gone, which tells the one-step clearing apart from removing entries
    // singly.
    expect(await storage.getItem('@watch_history')).toBeNull();
  });

  it('an empty tab leaves everything', async () => {
    await store([movie(1)]);
    const lists = splitHistory(await history.getHistory());
    // toBe asks for the very same object: with nothing to remove, the lists come back untouched
    // and the store is not read again.
    expect(await clearTab(history, lists, 'series')).toBe(lists);
    expect(await history.getHistory()).toEqual([movie(1)]);
  });
});
