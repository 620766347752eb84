import { captureLogs } from '../../../lib/logger';
import { storage } from '../../../platform/storage';
import type { KeyValueStore } from '../../../platform/storage.shared';
import type { TitleRecord } from '../catalogRecords';
import { testClock } from '../testing/catalogTestKit';
import { createHandsetHistoryStore } from './createHandsetHistoryStore';

/**
 * Each call builds a store with nothing kept in memory, so its first read of a non-empty list has
 * to parse the stored text.
 */
function setup(store: KeyValueStore = storage) {
  const clock = testClock();
  return { clock, history: createHandsetHistoryStore(store, clock.now) };
}

/**
 * A movie carries only stream_id and a series only series_id; removal compares both fields, and an
 * absent id equals another absent one.
 */
const movie = (id: number): TitleRecord => ({ stream_id: id, name: `Filme ${id}`, duration_sec: 6000 });
const series = (id: number): TitleRecord => ({ series_id: id, name: `Série ${id}` });
/**
 * Reads the text directly, bypassing the list the store keeps; a missing key counts as an empty
 * list.
 */
const stored = async (): Promise<Array<Record<string, unknown>>> => JSON.parse((await storage.getItem('@watch_history')) ?? '[]');

let logs: ReturnType<typeof captureLogs>;
// The storage object is shared by the whole suite, so an entry left by one test would otherwise
// show up in the next.
beforeEach(async () => {
  await storage.removeItem('@watch_history');
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('saving', () => {
  it('builds a series entry with its last episode and a movie entry with its position', async () => {
    const { history, clock } = setup();
    const extra = { episodeId: 77, episodeNum: 3, episodeTitle: 'Ep 3', seasonKey: '2', currentTime: 120 };
    expect(await history.saveItem(series(5), 'series', extra)).toEqual({
      ...series(5),
      type: 'series',
      lastWatched: clock.now(),
      lastEpisode: { id: 77, seasonKey: '2', title: 'Ep 3', num: 3, currentTime: 120 },
    });
    // The movie gets a later lastWatched than the series, so sorting puts it first in the stored
    // list.
    clock.advance(1);
    expect(await history.saveItem(movie(1), 'movie', { currentTime: 33 })).toEqual({ ...movie(1), type: 'movie', lastWatched: clock.now(), currentTime: 33 });
    expect((await stored()).map((e) => e.type)).toEqual(['movie', 'series']);
  });

  it('merges a save into the known entry: a movie saved without a position keeps its previous one', async () => {
    const { history, clock } = setup();
    await history.saveItem(movie(1), 'movie', { currentTime: 50 });
    clock.advance(1000);
    const entry = await history.saveItem({ ...movie(1), name: 'Novo nome' }, 'movie');
    // The answer is the entry built from this save alone, while the list holds it merged over the
    // old one. Having no currentTime key, it leaves the stored 50 in place.
    expect(entry).not.toHaveProperty('currentTime');
    expect(await history.getHistory()).toEqual([{ ...movie(1), name: 'Novo nome', type: 'movie', currentTime: 50, lastWatched: clock.now() }]);
  });

  it.each([
    ['newest first', [['movie', 1], ['series', 2], ['movie', 3]], [3, 2, 1]],
    ['a saved-again title moves to the front', [['movie', 1], ['movie', 2], ['movie', 1]], [1, 2]],
    ['a movie and a series with the same number are different entries', [['movie', 4], ['series', 4]], [4, 4]],
  ] as const)('orders by last watched: %s', async (_case, saves, ids) => {
    // In the second case the list is [2, 1] before the last save; movie 1 is updated where it
    // stands, its time goes from 1000 to 3000 ms past the start, and the sort brings it forward.
    const { history, clock } = setup();
    for (const [type, id] of saves) {
      clock.advance(1000);
      await history.saveItem(type === 'movie' ? movie(id) : series(id), type);
    }
    expect((await history.getHistory()).map((e) => e.stream_id ?? e.series_id)).toEqual(ids);
  });

  it('keeps 50 entries: after 51 saves the oldest by last watched is gone', async () => {
    const { history, clock } = setup();
    // Movie 1 has the smallest lastWatched, so after the 51st save it sorts last and the cut to 50
    // drops it.
    for (let i = 1; i <= 51; i++) {
      clock.advance(1000);
      await history.saveItem(movie(i), 'movie', { currentTime: i });
    }
    const list = await history.getHistory();
    expect(list).toHaveLength(50);
    expect(list[0].stream_id).toBe(51);
    expect(list.some((e) => e.stream_id === 1)).toBe(false);
  });
});

describe('reading and removing', () => {
  it('finds the last episode of a watched series, and nothing for one never watched', async () => {
    const { history } = setup();
    await history.saveItem(series(5), 'series', { episodeId: 9, seasonKey: '1', episodeTitle: 'x', episodeNum: 1, currentTime: 8 });
    expect(await history.getLastEpisode(5)).toEqual({ id: 9, seasonKey: '1', title: 'x', num: 1, currentTime: 8 });
    // Ids are compared as text, so '5' finds the series saved with the number 5.
    expect(await history.getLastEpisode('5')).toEqual(expect.objectContaining({ id: 9 }));
    expect(await history.getLastEpisode(6)).toBeUndefined();
  });

  it('removes entries whose two ids both match, and clears the list', async () => {
    const { history } = setup();
    // Type plays no part in removal, so both entries with stream_id 1 go. The one with series_id 1
    // stays, since its stream_id is absent.
    await storage.setItem('@watch_history', JSON.stringify([{ stream_id: 1 }, { series_id: 1 }, { stream_id: 1, type: 'movie' }, { stream_id: 2 }]));
    expect(await history.removeItem({ stream_id: 1 })).toBe(true);
    expect(await stored()).toEqual([{ series_id: 1 }, { stream_id: 2 }]);
    expect(await history.clearHistory()).toBe(true);
    expect(await storage.getItem('@watch_history')).toBeNull();
    expect(await history.getHistory()).toEqual([]);
  });

  it('removing a series leaves the entries of the other series and of movies', async () => {
    const { history } = setup();
    await storage.setItem('@watch_history', JSON.stringify([{ series_id: 1 }, { series_id: 2 }, { stream_id: 5 }, { series_id: '1' }, { series_id: 3 }]));
    expect(await history.removeItem({ series_id: 1 })).toBe(true);
    expect(await stored()).toEqual([{ series_id: 2 }, { stream_id: 5 }, { series_id: 3 }]);
  });

  it('an id that is not a text or a number matches only an entry without that id', async () => {
    const { history } = setup();
    // Converting an object whose toString is 0 to a string throws, so this shows ids are never
    // forced into text. Series 7 is found past it, but has no lastEpisode to give.
    await storage.setItem('@watch_history', '[{"series_id":{"toString":0}},{"series_id":7},{"stream_id":8}]');
    expect(await history.getLastEpisode(7)).toBeUndefined();
    // Both ids of this argument count as absent, which matches only the first entry, whose
    // series_id is an object.
    expect(await history.removeItem(JSON.parse('{"stream_id":{"toString":0}}') as TitleRecord)).toBe(true);
    expect(await stored()).toEqual([{ series_id: 7 }, { stream_id: 8 }]);
  });
});

describe('the list kept between reads', () => {
  it('reads after saves give what a store reading the stored text afresh gives, and a text written by another store is read anew', async () => {
    const { history, clock } = setup();
    await history.saveItem(series(5), 'series', { episodeId: 1, seasonKey: '1', currentTime: 10 });
    clock.advance(1);
    await history.saveItem(movie(2), 'movie', { currentTime: 40 });
    clock.advance(1);
    // A save with parts missing: the entry kept must read as the stored one does, without them.
    await history.saveItem(series(5), 'series', { episodeId: undefined, seasonKey: '2', currentTime: 5 });
    // A second store has no kept list and must parse the text, which makes it the reference for
    // what was really stored.
    const fresh = createHandsetHistoryStore(storage, clock.now);
    expect(await history.getHistory()).toEqual(await fresh.getHistory());
    // toStrictEqual also rejects keys set to undefined. The earlier id 1 is gone because the merge
    // replaces lastEpisode whole instead of combining its fields.
    expect((await history.getHistory())[0].lastEpisode).toStrictEqual({ seasonKey: '2', currentTime: 5 });

    // Another store (another tab) writes: this one reads its list, not the one it kept.
    clock.advance(1);
    await fresh.saveItem(movie(3), 'movie', { currentTime: 1 });
    expect((await history.getHistory()).map((e) => e.stream_id ?? e.series_id)).toEqual([3, 5, 2]);
    expect(await history.getLastEpisode(5)).toEqual({ seasonKey: '2', currentTime: 5 });
  });

  it('each reader gets its own list: changing one does not change the next read', async () => {
    const { history } = setup();
    await history.saveItem(movie(1), 'movie', { currentTime: 1 });
    const first = await history.getHistory();
    // Only the array is copied for each reader; the entry objects inside are shared, so they must
    // not be edited.
    first.pop();
    expect(await history.getHistory()).toHaveLength(1);
  });
});

describe('failures', () => {
  it('a stored list that is not JSON is reported and never overwritten by a save', async () => {
    const { history } = setup();
    await storage.setItem('@watch_history', '{quebrado');
    expect(await history.getHistory()).toEqual([]);
    expect(await history.saveItem(movie(1), 'movie')).toBeUndefined();
    expect(await history.getLastEpisode(1)).toBeUndefined();
    expect(await history.removeItem(movie(1))).toBe(false);
    expect(await storage.getItem('@watch_history')).toBe('{quebrado');
    // Only the part before the colon is compared, as the JSON error's wording depends on the
    // engine. The lines follow the order of the four calls above.
    expect(logs.lines().map((l) => l.split(':')[0])).toEqual([
      'Erro ao obter histórico',
      'Erro ao salvar no histórico',
      'Erro ao obter último episódio',
      'Erro ao remover item do histórico',
    ]);
  });

  it('a store that refuses to delete makes clearHistory answer false', async () => {
    const refusing: KeyValueStore = { ...storage, removeItem: () => Promise.reject(new Error('bloqueado')) };
    const { history } = setup(refusing);
    expect(await history.clearHistory()).toBe(false);
    expect(logs.lines()).toEqual(['Erro ao limpar histórico: bloqueado']);
  });
});
