/*
 * Exercises the television catalogue over HTTP against a demo service started once for the file,
 * with test doubles for the clock, the connection state and the notices. Each test begins with an
 * emptied store and a reset service, so request counts and stored text belong to that test.
 * `setup` gives one cache to both the history and the catalogue, which lets a test plant or age an
 * entry and then watch how the catalogue treats it. Results are checked from several sides: the
 * returned lists, the raw stored text, the requests the service saw, the notices and the captured
 * log lines.
 */
import { startDemoService, type DemoService } from '../../../../server/app';
import { contributedAccountFields } from '../../../../server/account/accountFields';
import { catalogRequests } from '../../../../server/movies/moviesModule';
import { captureLogs } from '../../../lib/logger';
import { openSyncStore } from '../../../platform/syncStore';
import { initialAppData, type AppData } from '../appData';
import type { EpisodeSet, TitleRecord } from '../catalogRecords';
import { getVideoUrl } from '../streamAddress';
import { deadAddress, expectEmptyMovieListFetchedTwice, fakeNetwork, HOUR, recordingNotices, requestsFor, resetService, setFaults, STORED_LIST_AGES, testClock } from '../testing/catalogTestKit';
import { createCatalogCache } from './createCatalogCache';
import { createTvCatalog } from './createTvCatalog';
import { createWatchHistoryStore } from './createWatchHistoryStore';

/**
 * Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let service: DemoService;
/**
 * One store serves the whole file; `beforeEach` empties it, otherwise a list cached by one test
 * would be a hit in the next.
 */
const store = openSyncStore();

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The exact counts expected below, 2000 movies and 400
  // series, are written against this seed.
  service = await startDemoService({ port: 0, seed: 7 });
});
afterAll(() => service.close());

/**
 * The default address is evaluated on each call, by which time `beforeAll` has set the service.
 * Another address can be passed to test an unreachable one.
 */
function setup(baseUrl = service.url) {
  // The cache and the history share this clock, so advancing it ages stored entries and moves the
  // time of new saves together.
  const clock = testClock();
  const network = fakeNetwork();
  const notices = recordingNotices();
  const cache = createCatalogCache(store, clock.now);
  const history = createWatchHistoryStore(cache, clock.now);
  const catalog = createTvCatalog({ baseUrl, cache, history, network, notices });
  return { clock, network, notices, cache, history, catalog };
}

/**
 * Plays the part of the shell's state: it holds the latest snapshot and keeps the loading flags in
 * the order they were set.
 */
function preloadInto() {
  const state = { appData: initialAppData as AppData, loading: [] as boolean[] };
  return {
    state,
    setters: {
      // Takes both forms the preload uses: a whole snapshot on success and an updater function on
      // failure. The updater receives the current snapshot, so a test can see whether the old
      // lists survive.
      setAppData: (update: AppData | ((p: AppData) => AppData)) => {
        state.appData = typeof update === 'function' ? update(state.appData) : update;
      },
      setLoading: (v: boolean) => state.loading.push(v),
    },
  };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  store.clearAll();
  await resetService(service.url);
  // Capturing starts after the reset, so the first captured line comes from the test itself and
  // `logs.lines()[0]` can be relied on.
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('requests', () => {
  it('posts a multipart form whose first part has an empty name and value', async () => {
    const { catalog } = setup();
    await catalog.fetchSeriesEpisodios(900001);
    // This call also reaches the service: the episode set stored by the call before is an object,
    // not a list, so it does not count as a hit.
    await catalog.fetchSeriesEpisodios(undefined);
    const [withId, withoutId] = catalogRequests();
    expect(withId.contentType).toMatch(/^multipart\/form-data/);
    expect(withId.fields).toEqual([['', ''], ['data[id_serie]', '900001']]);
    // A missing id is still sent as a field, with the text `null` as its value.
    expect(withoutId.fields).toEqual([['', ''], ['data[id_serie]', 'null']]);
  });

  it('returns shaped categories, whole lists and filtered lists from the service', async () => {
    const { catalog } = setup();
    const categories = await catalog.fetchMovieCategories();
    expect(categories.map((c) => c.category_name)).toContain('Ação');
    expect(categories.some((c) => /adultos|\|/i.test(c.category_name) || c.category_id === 'abc')).toBe(false);
    // The id stays text: turned into a number, `007` would lose its zeros.
    expect(categories).toContainEqual({ category_id: '007', category_name: 'Espionagem' });
    expect((await catalog.fetchSeriesCategories()).some((c) => /adultos/i.test(c.category_name))).toBe(false);

    const movies = await catalog.fetchMovieList();
    expect(movies).toHaveLength(2000);
    // Served from the list cached two lines up. The category is applied to the whole list
    // afterwards and is not part of the request or the key.
    const action = await catalog.fetchMovieList('1');
    expect(action.length).toBeGreaterThan(0);
    expect(action.every((m) => m.category_id === '1')).toBe(true);
    const all = await catalog.fetchAllList(null);
    // 400 series and 2000 movies make 2400. Index 0 must then be a series and index 2399 a movie,
    // because series come first here.
    expect(all).toHaveLength(2400);
    expect(all[0].series_id).toBeDefined();
    expect(all[2399].stream_id).toBeDefined();
  });

  it('fetches episode sets with their seasons in numeric order', async () => {
    const { catalog } = setup();
    const set = (await catalog.fetchSeriesEpisodios(900007)) as { episodes: Record<string, Array<{ id: number }>> };
    // Integer-like keys are listed in ascending numeric order, so `10` and `11` follow `9` instead
    // of `1`.
    expect(Object.keys(set.episodes)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });

  it('composes stream addresses the service plays from its own account bases', async () => {
    const { catalog } = setup();
    const account = contributedAccountFields(service.ctx);
    const [movie] = await catalog.fetchMovieList();
    const [series] = await catalog.fetchSeriesList();
    // The series record and its episodes come from two separate calls, so they are joined under
    // `episodios` before an address is composed.
    const withEpisodes = { ...series, episodios: (await catalog.fetchSeriesEpisodios(series.series_id)) as EpisodeSet };
    for (const address of [getVideoUrl(movie, null, account), getVideoUrl(withEpisodes, null, account)]) {
      // `HEAD` fetches the status and headers without downloading the video.
      const response = await fetch(address, { method: 'HEAD' });
      // The address sits on both sides of the comparison so that a failure message shows which one
      // was refused.
      expect([address, response.status, response.headers.get('content-type')]).toEqual([address, 200, 'video/mp4']);
    }
  });
});

describe('cache', () => {
  it('serves a second call from the cache without a request or asking the network', async () => {
    const { catalog, network } = setup();
    const first = await catalog.fetchMovieList();
    // Noted after the first call. An unchanged number after the second shows that a hit returns
    // before the connection state is asked for.
    const asked = network.asked;
    const second = await catalog.fetchMovieList();
    expect(second).toEqual(first);
    expect(requestsFor('filmes_lista')).toBe(1);
    expect(network.asked).toBe(asked);
    expect(JSON.parse(store.getString('movieList') ?? '')).toEqual({ data: first, timestamp: expect.any(Number) });
  });

  // The expected number includes the first fetch: 1 means the aged list was still served, 2 means
  // it had expired and was requested again.
  it.each(STORED_LIST_AGES)('a list stored %i ms ago costs %i request(s) in all', async (age, expected) => {
    const { catalog, clock } = setup();
    await catalog.fetchSeriesList();
    clock.advance(age);
    await catalog.fetchSeriesList();
    expect(requestsFor('series_lista')).toBe(expected);
  });

  it('stores an empty list and fetches again next time', async () => {
    const { catalog } = setup();
    await expectEmptyMovieListFetchedTwice(catalog);
    // The empty list is written like any other payload; it is the length check on reading that
    // turns it into a miss.
    expect(JSON.parse(store.getString('movieList') ?? '').data).toEqual([]);
  });

  it('never serves episode sets from the cache; the last series overwrites the entry', async () => {
    const { catalog } = setup();
    await catalog.fetchSeriesEpisodios(900001);
    await catalog.fetchSeriesEpisodios(900002);
    await catalog.fetchSeriesEpisodios(900001);
    // The third call repeats the first id and still costs a request, giving 3 for two distinct
    // series.
    expect(requestsFor('series_episodios')).toBe(3);
    const stored = JSON.parse(store.getString('seriesEpisodios') ?? '').data;
    // The series share one key, so the last call decides what is stored. For series 900001 the
    // first episode's id is 900001 * 10000 + 101 = 9000010101.
    expect(Object.values(stored.episodes as Record<string, Array<{ id: number }>>)[0][0].id).toBe(900001 * 10000 + 101);
  });

  it('reads a stored value that is not JSON as absent, and replaces it', async () => {
    const { catalog } = setup();
    // This text makes `JSON.parse` throw inside the cache, which logs the error and answers
    // undefined. The catalogue sees an ordinary miss, fetches, and overwrites the entry.
    store.set('seriesList', '{quebrado');
    expect(await catalog.fetchSeriesList()).toHaveLength(400);
    expect(logs.lines()[0]).toMatch(/^Erro ao recuperar do cache:/);
    expect(JSON.parse(store.getString('seriesList') ?? '').data).toHaveLength(400);
  });
});

describe('failures', () => {
  it.each([
    [{ 'movies.status': 500 }, 'Erro HTTP! status: 500'],
    [{ 'movies.status': 404 }, 'Erro HTTP! status: 404'],
    [{ 'movies.body': 'no_payload' }, 'Formato de resposta da API inválido'],
    [{ 'movies.body': 'not_json' }, 'Erro ao buscar movieList: '],
  ])('%j: logged, an empty list, the entry left as it was', async (faults, text) => {
    const { catalog, clock, cache, notices } = setup();
    // A one-item list that differs from the service's answer, so serving it or overwriting it
    // would both show.
    cache.setData('movieList', [{ stream_id: 1 }]);
    const before = store.getString('movieList');
    // Past the 24 hours an entry stays valid. Without this step the planted list would be a hit
    // and the fault would never be met.
    clock.advance(25 * HOUR);
    await setFaults(service.url, faults);
    expect(await catalog.fetchMovieList()).toEqual([]);
    // Compared as raw text, so even a renewed timestamp would fail. An unforced fetch deletes
    // nothing and writes only after a good answer.
    expect(store.getString('movieList')).toBe(before);
    expect(logs.records[0].level).toBe('error');
    expect(logs.lines()[0]).toMatch(/^Erro ao buscar movieList: /);
    expect(logs.lines()[0]).toContain(text);
    // The service did answer in these cases, so they are not connection failures and the user gets
    // no notice.
    expect(notices.shown).toEqual([]);
  });

  it('offline: a valid list is served without any notice; a missing one shows the notice and gives nothing', async () => {
    const { catalog, network, notices } = setup();
    await catalog.fetchMovieList();
    network.isConnected = false;
    // The valid entry is returned before the connection state is looked at, which is why being
    // offline goes unnoticed here.
    expect(await catalog.fetchMovieList()).toHaveLength(2000);
    expect(notices.shown).toEqual([]);
    expect(await catalog.fetchSeriesList()).toEqual([]);
    expect(notices.shown).toEqual([['Sem conexão com a internet', 'long']]);
    expect(logs.lines()).toEqual(['Erro ao buscar seriesList: Sem conexão com a internet']);
    // The connection check comes before the request, so nothing was sent.
    expect(requestsFor('series_lista')).toBe(0);
  });

  it('a store that refuses the write still returns and preloads the answer, and logs the failed write', async () => {
    const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    // A copy of the store in which just the write is replaced; reading and deleting still work on
    // the shared store.
    const full = { ...store, set: () => { throw quota; } };
    const clock = testClock();
    const cache = createCatalogCache(full, clock.now);
    const catalog = createTvCatalog({ baseUrl: service.url, cache, history: createWatchHistoryStore(cache, clock.now), network: fakeNetwork(), notices: recordingNotices() });
    expect(await catalog.fetchMovieList()).toHaveLength(2000);
    // The failed write is logged on its own and does not turn into a failed fetch, so no `Erro ao
    // buscar` line appears.
    expect(logs.lines()).toEqual(['Erro ao salvar movieList no cache: The quota has been exceeded.']);
    const { state, setters } = preloadInto();
    await catalog.preloadAllData(setters, true);
    expect(state.appData.movies).toHaveLength(2000);
    // More than 2000 items proves that the series arrived along with the 2000 movies.
    expect(state.appData.allItems.length).toBeGreaterThan(2000);
    expect(store.contains('movieList')).toBe(false);
  });

  it('a category record without a name fails the category operation itself', async () => {
    const { catalog, cache } = setup();
    // A non-empty list counts as a hit, so this record reaches the shaping step without a request.
    // Shaping runs outside the fetch's error handling, hence a rejection and not an empty list.
    cache.setData('movieCategories', [{ category_id: '1' }]);
    await expect(catalog.fetchMovieCategories()).rejects.toThrow();
  });
});

describe('preload and forced refresh', () => {
  it('fills appData: movies then series in allItems, the history, loading set then cleared', async () => {
    const { catalog, history } = setup();
    // Saved before the preload so that the history part of the snapshot has exactly one entry to
    // show.
    await history.saveWatchProgress({ stream_id: 3, name: 'Visto' }, null, 10, 100);
    const { state, setters } = preloadInto();
    await catalog.preloadAllData(setters);
    const { appData } = state;
    expect(appData.isLoading).toBe(false);
    expect(appData.movies).toHaveLength(2000);
    expect(appData.series).toHaveLength(400);
    // The order is the reverse of `fetchAllList`, which puts series first.
    expect(appData.allItems).toEqual([...appData.movies, ...appData.series]);
    expect(appData.watchHistory.map((e) => e.stream_id)).toEqual([3]);
    expect(appData.movieCategories.length).toBeGreaterThan(0);
    expect(state.loading).toEqual([true, false]);
    expect(logs.lines()).toContain('Todos os dados pré-carregados com sucesso');
  });

  it('offline without force fills appData from the cache and shows nothing', async () => {
    const { catalog, network, notices } = setup();
    await catalog.warmUpCatalog();
    // Checked before going offline: these four entries are what the preload below has to live on.
    expect(['movieCategories', 'seriesCategories', 'movieList', 'seriesList'].every((k) => store.contains(k))).toBe(true);
    network.isConnected = false;
    const { state, setters } = preloadInto();
    await catalog.preloadAllData(setters);
    expect(state.appData.movies).toHaveLength(2000);
    expect(state.appData.seriesCategories.length).toBeGreaterThan(0);
    expect(notices.shown).toEqual([]);
  });

  it('forced while offline: one notice per refreshed list, the lists emptied and their entries deleted', async () => {
    const { catalog, network, notices } = setup();
    await catalog.warmUpCatalog();
    network.isConnected = false;
    const { state, setters } = preloadInto();
    await catalog.preloadAllData(setters, true);
    // Four lists are refreshed, each with its own connection check and notice. The history is read
    // locally and adds none.
    expect(notices.shown).toEqual(Array(4).fill(['Sem conexão com a internet', 'long']));
    expect(state.appData.movies).toEqual([]);
    expect(state.appData.movieCategories).toEqual([]);
    // The entry was deleted before the connection check failed, so the list warmed up earlier is
    // gone.
    expect(store.contains('movieList')).toBe(false);
    expect(logs.lines().filter((l) => l.startsWith('Erro ao forçar atualização '))).toHaveLength(4);
    // The entry stays deleted: even without force the next call goes to the network.
    network.isConnected = true;
    expect(await catalog.fetchMovieList()).toHaveLength(2000);
  });

  it('forced while the service cannot be reached: the same notice once per list', async () => {
    // The network double still reports a connection here, so the notices come from the failed
    // requests and not from the connection check.
    const { catalog, notices } = setup(await deadAddress());
    const { state, setters } = preloadInto();
    await catalog.preloadAllData(setters, true);
    expect(notices.shown).toHaveLength(4);
    expect(state.appData.allItems).toEqual([]);
    expect(state.appData.isLoading).toBe(false);
  });

  it('keeps the previous lists when category shaping fails', async () => {
    const { catalog, cache } = setup();
    const { state, setters } = preloadInto();
    await catalog.preloadAllData(setters);
    const movies = state.appData.movies;
    // Makes category shaping throw in the second preload, while the other lists are still valid in
    // the cache.
    cache.setData('seriesCategories', [{ category_id: '1' }]);
    await catalog.preloadAllData(setters);
    // `toBe` asks for the very same array: the failure updater copies the previous snapshot and
    // changes just `isLoading`.
    expect(state.appData.movies).toBe(movies);
    expect(state.appData.isLoading).toBe(false);
    // Two preloads, one good and one failed, each set the flag and clear it again.
    expect(state.loading).toEqual([true, false, true, false]);
    expect(logs.lines().some((l) => l.startsWith('Erro ao pré-carregar dados:'))).toBe(true);
  });

  it('forced refresh replaces a valid entry with a fresh answer', async () => {
    const { catalog, cache } = setup();
    // Fresh and non-empty, so without `force` this single title would be returned and no request
    // made.
    cache.setData('movieList', [{ stream_id: 1, name: 'antigo' } as TitleRecord]);
    expect(await catalog.fetchMovieList(undefined, true)).toHaveLength(2000);
    expect(requestsFor('filmes_lista')).toBe(1);
  });
});
