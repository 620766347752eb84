/*
 * Runs the handset catalogue against a demo service over HTTP, with a real cache and object
 * database behind it, and judges it by three traces: the requests the service received, the rows
 * left in the database and the lines logged. The service is shared and reset before each test,
 * while the clock, network, database and catalogue are built anew by setup. Much of the file is
 * about timing: lists are written before they are handed out, whereas episode sets and empty lists
 * are handed out first and written later. Tests that look at such a late row therefore wait for
 * `settled` first.
 */
import { startDemoService, type DemoService } from '../../../../server/app';
import { catalogRequests } from '../../../../server/movies/moviesModule';
import { captureLogs } from '../../../lib/logger';
import { whenSettled } from '../../../lib/whenSettled';
import { openObjectDb } from '../../../platform/objectDb';
import { expectEmptyMovieListFetchedTwice, fakeNetwork, requestsFor, resetService, setFaults, STORED_LIST_AGES, testClock } from '../testing/catalogTestKit';
import { createCatalogCache } from './createCatalogCache';
import { createHandsetCatalog } from './createHandsetCatalog';

/** Once the writes put off until the screen settles have been made (they are made in the order asked). */
const settled = (): Promise<void> => new Promise((resolve) => whenSettled(resolve));

/**
 * One service serves the whole file, so faults and request counts would carry over between tests
 * without the reset in beforeEach.
 */
let service: DemoService;
let run = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the resulting address from
  // service.url.
  service = await startDemoService({ port: 0, seed: 3 });
});
afterAll(() => service.close());

let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  await resetService(service.url);
  // Several tests compare the complete list of logged lines, so each needs a capture of its own.
  logs = captureLogs();
});
afterEach(() => logs.stop());

// A fresh database per test keeps the tests independent.
function setup() {
  const clock = testClock();
  const network = fakeNetwork();
  const db = openObjectDb(`handset-catalog-${++run}`);
  const cache = createCatalogCache(db, clock.now);
  return { clock, network, db, cache, catalog: createHandsetCatalog({ baseUrl: service.url, cache, network }) };
}

describe('handset catalogue', () => {
  it('stores answers in the Cache table and serves them from there without a request', async () => {
    const { catalog, db, clock, network } = setup();
    const movies = await catalog.fetchMovieList();
    expect(movies).toHaveLength(2000);
    // The row can be read at once, without `settled`, because a non-empty list is stored before
    // the fetch resolves.
    const row = await db.getRow('movieList');
    expect(row).toEqual({ key: 'movieList', value: JSON.stringify(movies), timestamp: clock.now() });
    const asked = network.asked;
    // A category is cut out of the stored full list, so asking for it costs no request of its own.
    expect(await catalog.fetchMovieList('2')).toEqual(movies.filter((m) => m.category_id === '2'));
    expect(requestsFor('filmes_lista')).toBe(1);
    expect(network.asked).toBe(asked);
  });

  // The expected number includes the first fetch, which fills the cache before the clock moves.
  it.each(STORED_LIST_AGES)('a list stored %i ms ago costs %i request(s) in all', async (age, expected) => {
    const { catalog, clock } = setup();
    await catalog.fetchSeriesCategories();
    clock.advance(age);
    expect((await catalog.fetchSeriesCategories()).map((c) => c.category_name)).toContain('Policial');
    expect(requestsFor('series_categorias')).toBe(expected);
  });

  it('sends an empty series id when none is given', async () => {
    const { catalog } = setup();
    expect(await catalog.fetchSeriesEpisodios()).toEqual({ episodes: {}, info: {} });
    // The leading empty pair is the part requestCatalog puts first in its form. The id must arrive
    // as empty text, since a field left undefined would be sent as "null".
    expect(catalogRequests()[0].fields).toEqual([['', ''], ['data[id_serie]', '']]);
  });

  it('offline: serves a valid list, and gives an empty list for a missing one without any notice', async () => {
    const { catalog, network } = setup();
    await catalog.fetchSeriesList();
    network.isConnected = false;
    expect(await catalog.fetchSeriesList()).toHaveLength(400);
    expect(await catalog.fetchMovieList()).toEqual([]);
    // The single line belongs to the movie list; serving the stored series list offline logs
    // nothing.
    expect(logs.lines()).toEqual(['Erro ao buscar movieList: Sem conexão com a internet']);
  });

  // The first fault fails on the HTTP status, the second on an answer without its payload key.
  // Neither leaves a row behind, so a failure is not remembered as an empty list.
  it.each([
    [{ 'movies.status': 503 }, 'Erro ao buscar seriesList: Erro HTTP! status: 503'],
    [{ 'movies.body': 'no_payload' }, 'Erro ao buscar seriesList: Formato de resposta da API inválido'],
  ])('%j: logged, empty list, nothing stored', async (faults, line) => {
    const { catalog, db } = setup();
    await setFaults(service.url, faults);
    expect(await catalog.fetchSeriesList()).toEqual([]);
    expect(logs.lines()).toEqual([line]);
    expect(await db.getRow('seriesList')).toBeNull();
  });

  it('a stored value that is not JSON is read as absent and replaced by the next answer', async () => {
    const { catalog, db, clock } = setup();
    // The timestamp is current, so the row passes the age check and it is the JSON parsing that
    // fails.
    await db.putRow({ key: 'movieCategories', value: '{oops', timestamp: clock.now() });
    expect((await catalog.fetchMovieCategories()).length).toBeGreaterThan(0);
    expect(logs.lines()[0]).toMatch(/^Erro ao recuperar do cache:/);
    expect(JSON.parse((await db.getRow('movieCategories'))?.value ?? '')).toBeInstanceOf(Array);
  });

  it('never serves an episode set from the cache; each answer replaces the stored one', async () => {
    const { catalog, db } = setup();
    await catalog.fetchSeriesEpisodios(900001);
    await catalog.fetchSeriesEpisodios(900002);
    const again = (await catalog.fetchSeriesEpisodios(900001)) as { episodes: Record<string, Array<{ id: number }>> };
    // Three asks make three requests, although 900001 was fetched before. The sets share one key
    // whatever the series, so the row holds the latest answer alone.
    expect(requestsFor('series_episodios')).toBe(3);
    expect(Object.values(again.episodes)[0][0].id).toBe(900001 * 10000 + 101);
    // The writes land after the screen has each answer, the last one last.
    await settled();
    const row = await db.getRow('seriesEpisodios');
    expect(row && Object.values((JSON.parse(row.value) as typeof again).episodes)[0][0].id).toBe(900001 * 10000 + 101);
  });

  it('a write put off for later never lands over a newer answer of the same list', async () => {
    const { catalog, db } = setup();
    // The screen draws no frame until the full list is in, so the empty list's write is still to come.
    const frames: Array<() => void> = [];
    const scope = globalThis as { requestAnimationFrame: (run: () => void) => number };
    const drawFrame = scope.requestAnimationFrame;
    // Frame callbacks are collected instead of run, which holds back the put-off write until the
    // test releases it. The array's new length, returned by push, serves as the numeric handle.
    scope.requestAnimationFrame = (run) => frames.push(run);
    // The service runs in this same process, so the variable changes its next answer.
    process.env.ORVI_DEMO_MOVIES = '0';
    try {
      expect(await catalog.fetchMovieList()).toEqual([]);
      // An empty list is no cache hit, so this second fetch asks the service again and gets the
      // full list.
      delete process.env.ORVI_DEMO_MOVIES;
      // The full list is written before it is handed out.
      expect(await catalog.fetchMovieList()).toHaveLength(2000);
    } finally {
      // Both globals are restored even when an expectation fails, or later tests would run with no
      // movies and no frames.
      delete process.env.ORVI_DEMO_MOVIES;
      scope.requestAnimationFrame = drawFrame;
    }
    // The old empty list now gets its chance to be written, and the row must still hold the 2000
    // titles afterwards.
    frames.forEach((run) => run());
    await settled();
    expect(JSON.parse((await db.getRow('movieList'))?.value ?? '[]')).toHaveLength(2000);
  });

  it('an episode fetch started ahead serves the next ask for that series once, and no other', async () => {
    const { catalog } = setup();
    const before = requestsFor('series_episodios');
    catalog.warmSeriesEpisodios(900001);
    const ahead = (await catalog.fetchSeriesEpisodios(900001)) as { episodes: Record<string, Array<{ id: number }>> };
    expect(Object.values(ahead.episodes)[0][0].id).toBe(900001 * 10000 + 101);
    expect(requestsFor('series_episodios') - before).toBe(1);
    // Another series asks the service itself; the answer ahead was taken, so the same series asks again.
    catalog.warmSeriesEpisodios(900002);
    await catalog.fetchSeriesEpisodios(900001);
    await catalog.fetchSeriesEpisodios(900001);
    // The four are the two fetches started ahead and the last two asks for 900001. The first ask
    // adds none, as it took over the answer already under way.
    expect(requestsFor('series_episodios') - before).toBe(4);
  });

  it('the press on a card and the tap that ends it ask for the episodes once', async () => {
    const { catalog } = setup();
    const before = requestsFor('series_episodios');
    // The second call finds the fetch for the same series already started and must not start
    // another.
    catalog.warmSeriesEpisodios(900001);
    catalog.warmSeriesEpisodios(900001);
    const ahead = (await catalog.fetchSeriesEpisodios(900001)) as { episodes: Record<string, Array<{ id: number }>> };
    expect(Object.values(ahead.episodes)[0][0].id).toBe(900001 * 10000 + 101);
    expect(requestsFor('series_episodios') - before).toBe(1);
  });

  it('answers an episode set before its write lands, a list only after, and both writes land', async () => {
    const { db, cache, network } = setup();
    // Writes wait until released, as a slow database would.
    const held: Array<() => void> = [];
    // Each write is queued as a release function, and its promise resolves only after the release
    // and the real write, so a caller that awaits it stays blocked.
    const slow = { ...cache, setData: (key: string, payload: unknown) => new Promise<void>((resolve) => held.push(() => void cache.setData(key, payload).then(resolve))) };
    const catalog = createHandsetCatalog({ baseUrl: service.url, cache: slow, network });
    const episodes = (await catalog.fetchSeriesEpisodios(900001)) as { episodes: Record<string, unknown[]> };
    expect(Object.keys(episodes.episodes).length).toBeGreaterThan(0);
    let listed = false;
    const list = catalog.fetchSeriesCategories().then((c) => (listed = c.length > 0));
    // The list's write is asked for; the list waits for it.
    while (held.length < 2) await new Promise((r) => setTimeout(r, 5));
    expect(listed).toBe(false);
    held.forEach((release) => release());
    await list;
    expect(listed).toBe(true);
    expect(await db.getRow('seriesEpisodios')).toBeDefined();
    expect(await db.getRow('seriesCategories')).toBeDefined();
  });

  it('stores an empty list but does not count it as a hit', async () => {
    const { catalog, db } = setup();
    await expectEmptyMovieListFetchedTwice(catalog);
    await settled();
    expect((await db.getRow('movieList'))?.value).toBe('[]');
    // The stored '[]' is still within its lifetime, yet the service is asked again and the full
    // list comes back.
    expect(await catalog.fetchMovieList()).toHaveLength(2000);
  });

  it('a database that refuses the write still returns the answer, and logs the failed write', async () => {
    const { clock, network, db } = setup();
    // The refusal surfaces as a rejected setData, which the catalogue must turn into a log line
    // without losing the answer it already has.
    const full = { ...db, putRow: async () => { throw new Error('QuotaExceededError'); } };
    const catalog = createHandsetCatalog({ baseUrl: service.url, cache: createCatalogCache(full, clock.now), network });
    expect(await catalog.fetchMovieList()).toHaveLength(2000);
    expect(logs.lines()).toEqual(['Erro ao salvar movieList no cache: QuotaExceededError']);
  });

  it('joins series then movies', async () => {
    const { catalog } = setup();
    const all = await catalog.fetchAllList();
    // With 400 series and 2000 movies, indexes 0 to 399 are series and index 400 is the first
    // movie.
    expect(all).toHaveLength(2400);
    expect(all[0].series_id).toBeDefined();
    expect(all[400].stream_id).toBeDefined();
  });

  it('hands out the same joined list while neither list changed, and a new one once a list is fetched again', async () => {
    const { catalog, clock } = setup();
    const first = await catalog.fetchAllList();
    // toBe compares identity: the joined array itself is reused, not rebuilt with equal content.
    expect(await catalog.fetchAllList()).toBe(first);
    // Exactly 24 hours equals the lifetime, which is already stale, so the lists are fetched anew.
    // The content is the same, but the joined array must be a new one.
    clock.advance(24 * 60 * 60 * 1000);
    const renewed = await catalog.fetchAllList();
    expect(renewed).not.toBe(first);
    expect(renewed).toEqual(first);
  });
});
