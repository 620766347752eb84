/*
 * Times three pieces of live TV data handling in-process and prints each median beside the median
 * of a cheaper reference operation, so the ratio means more than the raw milliseconds. One
 * generated catalogue feeds all three figures: it is shaped directly, its slugs seed the guide,
 * and it is the stubbed service's answer for the cache. The figures run one after another, and
 * each adds to a shared counter so that its results stay in use.
 */
import { performance } from 'node:perf_hooks';
import { Faults, type DemoContext } from '../server/context';
import { catalogueSlugs, generateCatalogue, generateGuide } from '../server/live/liveData';
import { captureLogs } from '../src/lib/logger';
import { filterActiveChannels, sortChannelsByNumber } from '../src/live/data/channelCatalogue';
import { filterCurrentAndNextProgram } from '../src/live/data/programmeGuide';
import { createFetchAndCacheData } from '../src/services/cachedFetch';
import type { ServicesApi } from '../src/services/ServicesAPI';
import { createCacheStore } from '../src/services/tv/createCacheStore';
import { count, percentile, QUICK } from './stats';
import { createMemorySyncStore } from '../src/platform/testing/memorySyncStore';

// 1. Filter then sort of a 5,000-channel catalogue against one deep copy of it (the floor).
// 2. Now/next of every channel of a 5,000-channel, 7-day guide, on a freshly parsed guide as a
//    screen gets it, against one JSON.parse of the guide's text.
// 3. A fetchAndCacheData cache hit against reading and parsing the stored entry.

const RUNS = count('BENCH_RUNS', 15, 1);
const SIZES = { channels: 5000, categories: 40, guideDays: 7 };

/**
 * Synchronous work only: given an async callback, it would stop at the returned promise and not at
 * its completion.
 */
function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

function median(values: number[]): number {
  return percentile(values, 50);
}

/**
 * The ratio is measured over floor, so 6 ms against 2.5 ms prints 2.400. The target is printed
 * text; nothing compares it with the ratio.
 */
function line(label: string, measured: number, floorLabel: string, floor: number, target: string): string {
  return `${label}: ${measured.toFixed(2)} ms; ${floorLabel}: ${floor.toFixed(2)} ms; ratio ${(measured / floor).toFixed(3)} (target ${target})`;
}

const ctx: DemoContext = {
  settings: { host: '127.0.0.1', port: 8765, webRoot: '', seed: 1 },
  faults: new Faults(),
  origin: () => 'http://127.0.0.1:8765',
};
const catalogue = generateCatalogue(1, SIZES, ctx);
/**
 * Timed callbacks add to this so that the engine cannot treat their results as unused and drop the
 * work.
 */
let sink = 0;

function shapingFigure(): void {
  const shaping: number[] = [];
  const copies: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    // Both timings sit in the same pass, so a slow spell of the machine tends to weigh on both
    // sides of the ratio.
    const s = time(() => {
      sink += sortChannelsByNumber(filterActiveChannels(catalogue)).VIDEO_STREAMING_APP.category_list.length;
    });
    const c = time(() => {
      sink += JSON.parse(JSON.stringify(catalogue)).VIDEO_STREAMING_APP.category_list.length;
    });
    // The first runs warm the JIT.
    if (i >= 3) {
      shaping.push(s);
      copies.push(c);
    }
  }
  console.log(line(`filter+sort, ${SIZES.channels} channels`, median(shaping), 'one deep copy', median(copies), '≤ 3'));
}

function guideFigure(): void {
  const slugs = catalogueSlugs(catalogue);
  const text = JSON.stringify(generateGuide(1, slugs, SIZES.guideDays));
  // Taken once, so every row asks about the same instant.
  const now = Date.now();
  const lookups: number[] = [];
  const parses: number[] = [];
  // With 15 runs this is max(5, 8) + 1 = 9 rows; the first is dropped below, leaving 8 samples.
  for (let i = 0; i < Math.max(QUICK ? 1 : 5, Math.ceil(RUNS / 2)) + 1; i++) {
    let guide: unknown;
    const p = time(() => {
      guide = JSON.parse(text);
    });
    // Once per row, on a guide no lookup has seen yet: the index is built inside the measured time.
    const l = time(() => {
      for (const slug of slugs) if (filterCurrentAndNextProgram(guide, slug, now).current) sink++;
    });
    if (i >= 1) {
      parses.push(p);
      lookups.push(l);
    }
  }
  console.log(
    line(`now/next for ${slugs.length} channels, ${SIZES.guideDays}-day guide`, median(lookups), `one JSON.parse of the guide (${(text.length / 1048576).toFixed(1)} MB)`, median(parses), '≤ 0.1'),
  );
}

async function cacheHitFigure(): Promise<void> {
  const store = createMemorySyncStore();
  const cache = createCacheStore({ store: () => store });
  let networkCalls = 0;
  // Only the one method the bench requests exists, hence the cast; requesting another key needs
  // its own stub here.
  const services = {
    livetv_all: async () => {
      networkCalls++;
      return catalogue;
    },
  } as unknown as ServicesApi;
  const fetchAndCacheData = createFetchAndCacheData({
    getData: (key) => cache.getData(key),
    setData: (key, value) => cache.setData(key, value),
    services: () => services,
    network: {
      // Connectivity checks count as network calls too, so a hit that only probed the connection
      // would still show in the total.
      fetch: async () => {
        networkCalls++;
        return { isConnected: true };
      },
    },
    notices: { showToast: () => undefined },
    isVerbose: true,
  });
  const logs = captureLogs();
  await fetchAndCacheData('livetv_all', 'livetv_all');
  // Subtracted at the end, so the filling request is left out of the count printed for hits.
  const callsAfterFill = networkCalls;
  const hits: number[] = [];
  const reads: number[] = [];
  const readOnce = (): number =>
    time(() => {
      // The key and the data wrapper are spelled out here, so they must follow any change to how
      // the cache store lays out its entries.
      sink += JSON.parse(store.getString('tv_cache_livetv_all') as string).data.VIDEO_STREAMING_APP.category_list.length;
    });
  for (let i = 0; i < RUNS + 3; i++) {
    // Taken in turn first and second: the one after pays for collecting the other's garbage.
    const readFirst = i % 2 === 1;
    // The 0 is a placeholder for even passes, where the read is timed after the hit instead; it
    // never reaches the samples.
    const early = readFirst ? readOnce() : 0;
    // Timed by hand because the hit is awaited.
    const start = performance.now();
    const value = (await fetchAndCacheData('livetv_all', 'livetv_all')) as typeof catalogue;
    const hit = performance.now() - start;
    sink += value.VIDEO_STREAMING_APP.category_list.length;
    const read = readFirst ? early : readOnce();
    if (i >= 3) {
      hits.push(hit);
      reads.push(read);
    }
  }
  logs.stop();
  console.log(
    `${line('fetchAndCacheData cache hit', median(hits), 'read and parse the stored entry', median(reads), '≤ 1')}; network calls on hits: ${networkCalls - callsAfterFill}`,
  );
}

async function main(): Promise<void> {
  shapingFigure();
  guideFigure();
  await cacheHitFigure();
  // The counter starts at 0 and only grows, so this never prints; the check is a final read of it.
  if (sink === -1) console.log('');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
