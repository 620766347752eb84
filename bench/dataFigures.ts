import { catalogueSlugs, generateCatalogue, generateGuide } from '../server/live/liveData';
import { generateMovies, generateSeries } from '../server/movies/catalogGenerator';
import type { DemoContext } from '../server/context';
import { filterActiveChannels, sortChannelsByNumber } from '../src/live/data/channelCatalogue';
import { filterCurrentAndNextProgram } from '../src/live/data/programmeGuide';
import { filtrarPorNome, indexTitleNames } from '../src/movies/data/tv/filtrarPorNome';
import { createCacheStore } from '../src/services/tv/createCacheStore';
import { createMemorySyncStore } from '../src/platform/testing/memorySyncStore';

// The data figures as plain code over the pure modules, so the same measurement runs on any engine
// (Node here, Hermes through the bundle hermes.bench.ts makes). Each figure is a ratio to a floor
// measured in the same loop, sample for sample in turn, so a slower engine, a coarser clock or a
// busy machine changes both sides alike.

export interface Figure {
  name: string;
  measuredMs: number;
  floorName: string;
  floorMs: number;
  target: string;
}

export interface Engine {
  /** Milliseconds; Hermes here has only Date.now, so every sample is made long enough for it. */
  now: () => number;
  runs: number;
}

const SIZES = { channels: 5000, categories: 40, guideDays: 7 };
const MIN_SAMPLE_MS = 20;
let sink = 0;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Calls of `fn` per sample, so that each sample is far above the clock's step. */
function repsFor(engine: Engine, fn: () => void): number {
  const t0 = engine.now();
  fn();
  const once = Math.max(engine.now() - t0, 0.001);
  return Math.max(1, Math.ceil(MIN_SAMPLE_MS / once));
}

function sample(engine: Engine, fn: () => void, reps: number): number {
  const start = engine.now();
  for (let r = 0; r < reps; r++) fn();
  return (engine.now() - start) / reps;
}

/**
 * Median time of one call of a figure and of its floor, their samples taken in turn, so that both
 * see the same moments of the machine (a busy spell slows both sides, not one).
 */
function measurePair(engine: Engine, fn: () => void, floor: () => void): [number, number] {
  const fnReps = repsFor(engine, fn);
  const floorReps = repsFor(engine, floor);
  const measured: number[] = [];
  const floors: number[] = [];
  // In turn first and second: the one after pays for collecting the other's garbage.
  for (let i = 0; i < engine.runs; i++) {
    if (i % 2 === 1) floors.push(sample(engine, floor, floorReps));
    measured.push(sample(engine, fn, fnReps));
    if (i % 2 === 0) floors.push(sample(engine, floor, floorReps));
  }
  return [median(measured), median(floors)];
}

/**
 * Median time of `fn` on a fresh input, against the median time of making that input (the floor):
 * each run times the making, then `fn` on what it made.
 */
function measureFresh<T>(engine: Engine, make: () => T, fn: (input: T) => void): [number, number] {
  const measured: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < engine.runs + 1; i++) {
    const made = engine.now();
    const input = make();
    const start = engine.now();
    fn(input);
    const end = engine.now();
    // The first run warms the engine.
    if (i > 0) {
      floors.push(start - made);
      measured.push(end - start);
    }
  }
  return [median(measured), median(floors)];
}

export function dataFigures(engine: Engine): Figure[] {
  const ctx = { settings: { host: '127.0.0.1', port: 8765, webRoot: '', seed: 1 }, faults: { get: () => undefined }, origin: () => 'http://127.0.0.1:8765' } as unknown as DemoContext;
  const catalogue = generateCatalogue(1, SIZES, ctx);
  const figures: Figure[] = [];

  const [sortMs, copyMs] = measurePair(
    engine,
    () => (sink += sortChannelsByNumber(filterActiveChannels(catalogue)).VIDEO_STREAMING_APP.category_list.length),
    () => (sink += JSON.parse(JSON.stringify(catalogue)).VIDEO_STREAMING_APP.category_list.length),
  );
  figures.push({ name: `filter+sort, ${SIZES.channels} channels`, measuredMs: sortMs, floorName: 'one deep copy', floorMs: copyMs, target: '≤ 3' });

  const slugs = catalogueSlugs(catalogue);
  const guideText = JSON.stringify(generateGuide(1, slugs, SIZES.guideDays));
  const now = Date.now();
  // Once per row, on a guide no lookup has seen yet: the index is built inside the measured time, as a
  // screen meets it. The floor is the parse that made that guide.
  const [lookMs, parseMs] = measureFresh(
    engine,
    () => JSON.parse(guideText) as unknown,
    (guide) => {
      for (const slug of slugs) if (filterCurrentAndNextProgram(guide, slug, now).current) sink++;
    },
  );
  figures.push({ name: `now/next for ${slugs.length} channels, ${SIZES.guideDays}-day guide`, measuredMs: lookMs, floorName: 'one JSON.parse of the guide', floorMs: parseMs, target: '≤ 0.1' });

  const titles = [...generateMovies(1, 40000, 'http://127.0.0.1:8765'), ...generateSeries(1, 10000, 'http://127.0.0.1:8765')];
  indexTitleNames(titles);
  const queries = ['matrix', 'O Último', 'horizonte perdido', 'série', '  FAROL  ', 'zzzz', 'de prata 7', 'império'];
  const [searchMs, passMs] = measurePair(
    engine,
    () => queries.forEach((q) => (sink += filtrarPorNome(titles, q).length)),
    () => titles.forEach((t) => (sink += t.name ? 1 : 0)),
  );
  figures.push({ name: `search over ${titles.length} titles, per query`, measuredMs: searchMs / queries.length, floorName: 'one pass reading every name', floorMs: passMs, target: '≤ 2 ms a query' });

  const store = createMemorySyncStore();
  const cache = createCacheStore({ store: () => store });
  cache.setData('livetv_all', catalogue);
  const stored = store.getString('tv_cache_livetv_all') as string;
  const [readMs, entryParseMs] = measurePair(
    engine,
    () => (sink += cache.getData('livetv_all') ? 1 : 0),
    () => (sink += (JSON.parse(stored) as { data: unknown }).data ? 1 : 0),
  );
  figures.push({ name: 'live cache entry read', measuredMs: readMs, floorName: 'one JSON.parse of the stored entry', floorMs: entryParseMs, target: '≤ 1.1' });
  if (sink === -1) figures.length = 0;
  return figures;
}

/** Whether the figure meets its target: a ratio to its floor, or a time of its own ("… ms …"). */
export function holds(f: Figure): boolean {
  const goal = /^≤ ([\d.]+)( ms)?/.exec(f.target);
  if (!goal) return false;
  return (goal[2] ? f.measuredMs : f.measuredMs / f.floorMs) <= Number(goal[1]);
}

export function figureLine(engine: string, f: Figure): string {
  const ratio = (f.measuredMs / f.floorMs).toFixed(3);
  return `${engine}: ${f.name}: ${f.measuredMs.toFixed(3)} ms; ${f.floorName}: ${f.floorMs.toFixed(3)} ms; ratio ${ratio} (target ${f.target}) → ${holds(f) ? 'holds' : 'does not hold'}`;
}
