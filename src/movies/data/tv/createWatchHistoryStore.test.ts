/*
 * Tests the television watch history on a real cache over the platform store, with a clock that
 * moves when told to. Some tests save through the history and compare the stored order with the
 * order read back, since the two differ by design. Others plant raw lists in the cache to reach
 * states that saving would not produce, such as duplicates or missing times. The failure tests
 * replace the store with one that reads but cannot write.
 */
import { captureLogs } from '../../../lib/logger';
import { openSyncStore } from '../../../platform/syncStore';
import type { SyncStore } from '../../../platform/syncStore.shared';
import type { TitleRecord } from '../catalogRecords';
import { HOUR, testClock } from '../testing/catalogTestKit';
import { createCatalogCache } from './createCatalogCache';
import { createWatchHistoryStore } from './createWatchHistoryStore';

const store = openSyncStore();

/**
 * Another store can be passed in. The cache and the history get the same clock, so the age of the
 * list and the times inside it agree.
 */
function setup(backing: SyncStore = store) {
  const clock = testClock();
  const cache = createCatalogCache(backing, clock.now);
  return { clock, cache, history: createWatchHistoryStore(cache, clock.now) };
}

/**
 * The display text in `duration` is there to be replaced by seconds in the saved entry.
 */
const movie = (id: number): TitleRecord => ({ stream_id: id, name: `Filme ${id}`, duration: '1h 30min' });
const series = (id: number): TitleRecord => ({ series_id: id, name: `Série ${id}` });
const episode = { id: 5, season: 2, episode_num: 3, title: 'Ep 3' };

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  store.clearAll();
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('saving progress', () => {
  it('builds the entry from a copy of the title; a movie never keeps an episode', async () => {
    const { history, clock } = setup();
    const title = movie(1);
    const [entry] = await history.saveWatchProgress(title, episode, 42, 5400);
    // The whole entry can be compared exactly because the test clock stands still between the save
    // and this line. The episode was passed in but is dropped for a movie.
    expect(entry).toEqual({ ...title, selectedEpisode: null, progress: 42, duration: 5400, lastWatched: clock.now() });
    // The caller's title keeps its display text: the entry is built from a copy.
    expect(title.duration).toBe('1h 30min');
    const [seriesEntry] = await history.saveWatchProgress(series(9), episode, 0, 0);
    expect(seriesEntry.selectedEpisode).toEqual(episode);
    expect(JSON.parse(store.getString('watchHistory') ?? '').data).toHaveLength(2);
  });

  it('keeps 50 entries: after 51 different titles the first one saved is gone', async () => {
    const { history, clock } = setup();
    // New titles go to the front, so after 51 saves movie 1 stands at index 50 and is cut off by
    // the limit of 50.
    for (let i = 1; i <= 51; i++) {
      clock.advance(1000);
      await history.saveWatchProgress(movie(i), null, i, 100);
    }
    const list = await history.fetchWatchHistory();
    expect(list).toHaveLength(50);
    expect(list[0].stream_id).toBe(51);
    expect(list.some((e) => e.stream_id === 1)).toBe(false);
  });

  it('replaces a known title where it stands, yet lists it first by time', async () => {
    const { history, clock } = setup();
    for (const id of [1, 2, 3]) {
      clock.advance(1000);
      await history.saveWatchProgress(movie(id), null, 0, 100);
    }
    clock.advance(1000);
    const stored = await history.saveWatchProgress(movie(1), null, 77, 100);
    // The stored order after three saves is 3, 2, 1, and title 1 is rewritten in place at index 2.
    expect(stored.map((e) => e.stream_id)).toEqual([3, 2, 1]);
    expect(stored[2].progress).toBe(77);
    // Title 1 now has the latest time, 4000 ms after the start against 3000 for title 3 and 2000
    // for title 2, so reading lists it first.
    expect((await history.fetchWatchHistory()).map((e) => e.stream_id)).toEqual([1, 3, 2]);
  });
});

describe('reading the history', () => {
  // Duplicates are dropped before sorting. In the second case the entry with time 10 stays and the
  // one with time 99 goes, because it stands later in the list.
  it.each([
    ['newest first', [{ stream_id: 1, lastWatched: 10 }, { stream_id: 2, lastWatched: 30 }, { series_id: 3, lastWatched: 20 }], [2, 3, 1]],
    ['the first entry of an identity wins', [{ stream_id: 1, lastWatched: 10, n: 'a' }, { stream_id: 1, lastWatched: 99, n: 'b' }], [1]],
    ['no time counts as 0, equal times keep their order', [{ stream_id: 1 }, { stream_id: 2, lastWatched: 5 }, { stream_id: 3 }], [2, 1, 3]],
    ['ids as number or text are the same title', [{ stream_id: 7, lastWatched: 2 }, { stream_id: '7', lastWatched: 1 }], [7]],
  ])('%s', async (_case, stored, ids) => {
    const { history, cache } = setup();
    // Planted directly, since saving would replace a known title and always set a time.
    cache.setData('watchHistory', stored);
    const list = await history.fetchWatchHistory();
    expect(list.map((e) => e.stream_id ?? e.series_id)).toEqual(ids);
    if (_case.startsWith('the first')) expect(list[0]).toMatchObject({ n: 'a' });
  });

  it('forgets everything after 24 hours without a save, and the next save starts a new list', async () => {
    const { history, clock } = setup();
    await history.saveWatchProgress(movie(1), null, 5, 10);
    // One millisecond short of 24 hours the list is still valid. `isFavorite` merely reads, so it
    // does not renew the entry's age.
    clock.advance(24 * HOUR - 1);
    expect(await history.isFavorite(movie(1))).toBe(true);
    // Exactly 24 hours after the save the entry counts as expired.
    clock.advance(1);
    expect(await history.fetchWatchHistory()).toEqual([]);
    expect(await history.isFavorite(movie(1))).toBe(false);
    // The expired list reads as empty, so movie 1 is not carried over into the newly written list.
    expect((await history.saveWatchProgress(movie(2), null, 0, 0)).map((e) => e.stream_id)).toEqual([2]);
  });
});

describe('favourites', () => {
  it('toggling removes the entry with its progress, and toggling again saves the given position', async () => {
    const { history } = setup();
    await history.saveWatchProgress(series(9), episode, 300, 1200);
    // True means the change succeeded, not that the title is now a favourite; the next line shows
    // it is not.
    expect(await history.toggleFavorite(series(9), episode, 300, 1200)).toBe(true);
    expect(await history.isFavorite(series(9))).toBe(false);
    expect(await history.toggleFavorite(series(9), null, 12, 34)).toBe(true);
    expect(await history.fetchWatchHistory()).toMatchObject([{ series_id: 9, progress: 12, duration: 34, selectedEpisode: null }]);
  });

  it('removes every entry of the identity and nothing else', async () => {
    const { history, cache } = setup();
    cache.setData('watchHistory', [{ stream_id: 1 }, { series_id: 2 }, { stream_id: 1 }]);
    // Both entries of movie 1 go in one call, because the list is filtered rather than cut at the
    // first match.
    expect(await history.removeFromWatchHistory(movie(1))).toBe(true);
    expect((await history.fetchWatchHistory()).map((e) => e.series_id)).toEqual([2]);
  });
});

describe('failures', () => {
  // Reading gives a valid list with movie 1 while writing throws, so each operation gets past its
  // read and fails at the save.
  const broken: SyncStore = {
    getString: () => JSON.stringify({ data: [{ stream_id: 1 }], timestamp: Date.now() }),
    set: () => {
      throw new Error('disco cheio');
    },
    delete: () => undefined,
    contains: () => true,
    getAllKeys: () => [],
    clearAll: () => undefined,
  };

  // Movie 2 is not in the stored list, so toggling takes the adding path. The inner save logs and
  // returns an empty list, which toggling turns into false without a second log line.
  it.each([
    ['saveWatchProgress', (h: ReturnType<typeof setup>['history']) => h.saveWatchProgress(movie(2), null, 1, 2), [], 'Erro ao salvar progresso de visualização: disco cheio'],
    ['removeFromWatchHistory', (h: ReturnType<typeof setup>['history']) => h.removeFromWatchHistory(movie(1)), false, 'Erro ao remover do histórico: disco cheio'],
    ['toggleFavorite (adding)', (h: ReturnType<typeof setup>['history']) => h.toggleFavorite(movie(2), null, 1, 2), false, 'Erro ao salvar progresso de visualização: disco cheio'],
  ])('%s logs and answers its failure value', async (_name, call, value, line) => {
    // The broken store stamps its entry with the real time, so the test clock must start there for
    // the entry to be valid.
    const clock = testClock(Date.now());
    const history = createWatchHistoryStore(createCatalogCache(broken, clock.now), clock.now);
    await expect(call(history)).resolves.toEqual(value);
    expect(logs.lines()).toEqual([line]);
  });

  it('a stored history that is not JSON reads as empty', async () => {
    const { history } = setup();
    // The cache handles the parse error itself, which is why the line logged is the cache's and
    // not one of the history's.
    store.set('watchHistory', 'não é json');
    expect(await history.fetchWatchHistory()).toEqual([]);
    expect(logs.lines()[0]).toMatch(/^Erro ao recuperar do cache:/);
  });
});
