/*
 * Times two in-process workloads over generated catalogues and prints their figures. Each group
 * builds its own titles, warms the code up, then takes the rival measurements in turn inside one
 * loop, so a slow spell of the machine falls on both sides of a ratio. The targets appear only as
 * text in the printed lines: missing one does not fail the run, while a thrown error ends it with
 * exit code 1.
 */
import { performance } from 'node:perf_hooks';
import { generateMovies, generateSeries } from '../server/movies/catalogGenerator';
import type { TitleRecord } from '../src/movies/data/catalogRecords';
import { createCatalogCache } from '../src/movies/data/tv/createCatalogCache';
import { createTvCatalog } from '../src/movies/data/tv/createTvCatalog';
import { createWatchHistoryStore } from '../src/movies/data/tv/createWatchHistoryStore';
import { filtrarPorNome, indexTitleNames } from '../src/movies/data/tv/filtrarPorNome';
import { count, P95_MIN_SAMPLES, percentile, summary } from './stats';
import { createMemorySyncStore } from '../src/platform/testing/memorySyncStore';

// 1. Television search over 50,000 titles, per query, against the floor: a loop that only reads each name.
// 2. A television cache hit for a 20,000-title list against one JSON.parse of its stored text.

const ROUNDS = count('BENCH_SEARCH_ROUNDS', 30, 2);

/**
 * Synchronous work only: given an async function, it would stop the clock when the promise is
 * returned, not when it settles.
 */
function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

function searchFigures(): void {
  const origin = 'http://127.0.0.1:8765';
  const titles: TitleRecord[] = [...generateMovies(1, 40_000, origin), ...generateSeries(1, 10_000, origin)];
  const queries = ['matrix', 'O Último', 'horizonte perdido', 'a', 'série', '  FAROL  ', 'zzzz', 'de prata 7', 'império', 'x'];
  // Lowers every name again on each call, and keeps accents: "O Último" becomes "o último" and
  // does not match "ultimo".
  const naive = (query: string): TitleRecord[] => {
    const q = query.trim().toLowerCase();
    return titles.filter((t) => typeof t.name === 'string' && t.name !== '' && t.name.toLowerCase().includes(q));
  };
  // Collects result sizes so that the engine cannot drop the measured work as unused. It only
  // grows, so the check at the end reads it without ever printing.
  let sink = 0;
  const floor = (): void => {
    for (let i = 0; i < titles.length; i++) if (titles[i].name) sink++;
  };
  // Must stay ahead of the warm-up: this is a single sample, taken before a search has run over
  // the list.
  const indexMs = time(() => indexTitleNames(titles));
  // Warm the JIT before measuring.
  for (let i = 0; i < ROUNDS; i++) for (const q of queries) sink += filtrarPorNome(titles, q).length + naive(q).length;
  const search: number[] = [];
  const naiveTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const q of queries) {
      // One sample per query and round in each array: 30 rounds of 10 queries give 300.
      search.push(time(() => (sink += filtrarPorNome(titles, q).length)));
      naiveTimes.push(time(() => (sink += naive(q).length)));
      floorTimes.push(time(floor));
    }
  }
  // The comparisons are read at p95 from enough samples, else at p50.
  const p = search.length >= P95_MIN_SAMPLES ? 95 : 50;
  // Both sides use the same percentile; 1.2 ms against 0.4 ms would print 3.0x.
  const ratio = percentile(search, p) / percentile(floorTimes, p);
  console.log(`TV filtrarPorNome, ${titles.length} títulos: ${summary(search, 'ms', 3)}; floor (read each name) p${p} ${percentile(floorTimes, p).toFixed(3)} ms; ratio ${ratio.toFixed(1)}x (target p95 <= 2 ms)`);
  console.log(
    `  reference: naive toLowerCase().includes per title ${summary(naiveTimes, 'ms', 3)} (${(percentile(naiveTimes, p) / percentile(search, p)).toFixed(1)}x slower at p${p}); one-off index of the list ${indexMs.toFixed(1)} ms`,
  );
  if (sink < 0) console.log(sink);
}

async function cacheHitFigures(): Promise<void> {
  const store = createMemorySyncStore();
  const cache = createCatalogCache(store);
  let asked = 0;
  const catalog = createTvCatalog({
    baseUrl: 'http://127.0.0.1:9',
    cache,
    history: createWatchHistoryStore(cache),
    network: {
      // Counts how often the catalog asks for the network state; the total is printed with the
      // result.
      fetch: async () => {
        asked++;
        return { isConnected: true };
      },
    },
    notices: { showToast: () => undefined },
  });
  // The list has to be stored before the first fetch, and its text is read back for the parse
  // baseline.
  cache.setData('movieList', generateMovies(1, 20_000, 'http://127.0.0.1:8765'));
  const text = store.getString('movieList') ?? '';
  let sink = 0;
  for (let i = 0; i < 10; i++) sink += ((await catalog.fetchAndCacheData('filmes_lista', 'movieList')) as unknown[]).length + (JSON.parse(text) as { data: unknown[] }).data.length;
  const hit: number[] = [];
  const parse: number[] = [];
  for (let i = 0; i < 60; i++) {
    // The clock is read by hand here because the awaited result belongs to the measured time.
    const start = performance.now();
    sink += ((await catalog.fetchAndCacheData('filmes_lista', 'movieList')) as unknown[]).length;
    hit.push(performance.now() - start);
    parse.push(time(() => (sink += (JSON.parse(text) as { data: unknown[] }).data.length)));
  }
  const ratio = percentile(hit, 50) / percentile(parse, 50);
  console.log(
    `TV cache hit, 20000 títulos (${(text.length / 1e6).toFixed(1)} MB stored): ${summary(hit, 'ms', 2)}; one JSON.parse ${summary(parse, 'ms', 2)}; ratio ${ratio.toFixed(2)}x (target <= 1.5x); network state asked ${asked} times`,
  );
  if (sink < 0) console.log(sink);
}

async function main(): Promise<void> {
  searchFigures();
  await cacheHitFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
