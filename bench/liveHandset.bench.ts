import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import type { DemoService } from '../server/app';
import { generateCatalogue, liveSizesFromSettings, type GeneratedCategory } from '../server/live/liveData';
import { BEHAVIOUR_CHANNELS } from '../server/streams/channelStreams';
import { setFaults as setServiceFaults } from '../server/testing/control';
import { launchBrowser, startService } from '../e2e/harness';
import { PAINT_PROBES } from './paint';
import { count, latencies, summary, throttles } from './stats';

// The "TV" web build on a handset (phone-sized window, touch) in headless Chromium against the demo
// service. Figures, unthrottled and at 6x CPU: tap on a tile to the new channel's first frame, tap on
// a chip to the first tiles of a 1,000-channel category (and the tiles mounted while scrolling it),
// "Entrar" to the first channel's first frame, and the heap after 200 channel changes against 20.
// BENCH_ONLY=tiles, chips, signin, heap or shaped runs one group.

const RUNS = count('BENCH_RUNS', 15, 1);
const SIGNIN_RUNS = count('BENCH_SIGNIN_RUNS', 10, 1);
/** Channel changes before the second heap figure; the first is taken after 20. */
const HEAP_TAPS = count('BENCH_HEAP_TAPS', 200, 21);
const HANDSET = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
const { email: EMAIL, password: PASSWORD } = demoCredentials();

// Records, in page time: each touch (its event's timeStamp), each first frame of a newly loaded
// source, and the paint that first shows an awaited element.
const PROBES = `${PAINT_PROBES}
  window.__taps = []; window.__frames = []; window.__seen = []; window.__want = null;
  addEventListener('touchstart', (e) => { window.__taps.push(e.timeStamp); }, true);
  document.addEventListener('loadstart', (e) => {
    const v = e.target;
    if (!v || !v.requestVideoFrameCallback) return;
    v.requestVideoFrameCallback(() => window.__frames.push(performance.now()));
  }, true);
  new MutationObserver(() => {
    if (window.__want && document.querySelector(window.__want)) { window.__want = null; window.__afterPaint((at) => window.__seen.push(at)); }
  }).observe(document, { childList: true, subtree: true });
`;

let browser: Browser;

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Tiles tapped so far, so each tap picks a channel other than the one playing. */
  taps: number;
}

const evaluate = <T>(page: Page, expression: string): Promise<T> => page.evaluate(expression) as Promise<T>;

async function setFaults(service: DemoService, faults: Record<string, unknown>): Promise<void> {
  await setServiceFaults(service.url, faults);
}

async function newSession(url: string): Promise<Session> {
  const context = await browser.newContext(HANDSET);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(PROBES);
  await page.goto(`${url}/tv/?device=handset`);
  return { context, page, cdp, taps: 0 };
}

async function signIn(s: Session): Promise<void> {
  await s.page.getByText('Entrar!').waitFor({ timeout: 60000 });
  await s.page.getByPlaceholder('Email').fill(EMAIL);
  await s.page.getByPlaceholder('Senha').fill(PASSWORD);
  await s.page.getByRole('button', { name: 'Entrar', exact: true }).tap();
}

async function signedIn(url: string, throttle: number): Promise<Session> {
  const s = await newSession(url);
  await signIn(s);
  await s.page.locator('[data-testid="live-main"]').waitFor({ timeout: 60000 });
  await s.page.waitForFunction('window.__frames.length > 0', undefined, { timeout: 60000 });
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return s;
}

function activeCategories(service: DemoService): GeneratedCategory[] {
  return generateCatalogue(service.ctx.settings.seed, liveSizesFromSettings(), service.ctx)
    .VIDEO_STREAMING_APP.category_list.map((c) => ({ ...c, channel_list: c.channel_list.filter((ch) => ch.status !== 0) }))
    .filter((c) => c.channel_list.length > 0);
}

/** Channel ids of the first category's first tiles whose main address plays. */
function playableFirstTiles(service: DemoService): number[] {
  return activeCategories(service)[0]
    .channel_list.slice(0, 12)
    .filter((ch) => !(Number(ch.channel_number) in BEHAVIOUR_CHANNELS))
    .map((ch) => ch.id);
}

async function heapMb(s: Session): Promise<number> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1048576;
}

/** Taps tiles in turn; each run waits for the tapped channel's first frame. */
async function tapToFrame(s: Session, ids: number[], runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    s.taps += 1;
    const id = ids[s.taps % ids.length];
    const frames = await evaluate<number>(s.page, 'window.__frames.length');
    await s.page.locator(`[data-testid="tile-${id}"]`).tap();
    await s.page.waitForFunction(`window.__frames.length > ${frames}`, undefined, { timeout: 20000 });
    const [tap, frame] = await evaluate<[number, number]>(s.page, '[window.__taps[window.__taps.length - 1], window.__frames[window.__frames.length - 1]]');
    times.push(frame - tap);
  }
  return times;
}

/** Tap on a chip to the first tile of its category in the page. */
async function chipToTiles(s: Session, firstIds: number[]): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const chip = (i + 1) % firstIds.length;
    const seen = await evaluate<number>(s.page, 'window.__seen.length');
    await evaluate(s.page, `window.__want = '[data-testid="tile-${firstIds[chip]}"]'`);
    await s.page.locator(`[data-testid="chip-${chip}"]`).tap();
    await s.page.waitForFunction(`window.__seen.length > ${seen}`, undefined, { timeout: 20000 });
    const [tap, shown] = await evaluate<[number, number]>(s.page, '[window.__taps[window.__taps.length - 1], window.__seen[window.__seen.length - 1]]');
    times.push(shown - tap);
  }
  return times;
}

/** Scrolls the grid to its end; the largest number of tiles mounted at once. */
async function mountedWhileScrolling(s: Session): Promise<{ max: number; rows: number }> {
  let max = 0;
  for (let step = 0; step < 400; step++) {
    const [count, atEnd] = await evaluate<[number, boolean]>(
      s.page,
      '(() => { const g = document.querySelector("[data-testid=channel-grid]"); const before = g.scrollTop; g.scrollTop += 600; return [document.querySelectorAll("[data-testid^=tile-]").length, g.scrollTop === before]; })()',
    );
    max = Math.max(max, count);
    if (atEnd && step > 5) break;
    await s.page.waitForTimeout(16);
  }
  return { max, rows: await evaluate<number>(s.page, 'Math.ceil(document.querySelectorAll("[data-testid^=tile-]").length / 3)') };
}

async function signInToFrame(url: string, throttle: number): Promise<{ frame: number[]; grid: number[]; gap: number[] }> {
  const frame: number[] = [];
  const grid: number[] = [];
  const gap: number[] = [];
  for (let i = 0; i < SIGNIN_RUNS; i++) {
    const s = await newSession(url);
    await s.page.getByText('Entrar!').waitFor({ timeout: 60000 });
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await evaluate(s.page, `window.__want = '[data-testid^="chip-"]'`);
    await signIn(s);
    await s.page.waitForFunction('window.__frames.length > 0 && window.__seen.length > 0', undefined, { timeout: 60000 });
    const [tap, shown, first] = await evaluate<[number, number, number]>(s.page, '[window.__taps[window.__taps.length - 1], window.__seen[0], window.__frames[0]]');
    frame.push(first - tap);
    grid.push(shown - tap);
    // The two relay posts of a load, guide then catalogue: the catalogue leaves this long after the
    // guide's answer. The page's worker fetches the guide; times of both threads go on one clock.
    const relayed = '[performance.timeOrigin, performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/cripto")).map((e) => ({ startTime: e.startTime, responseEnd: e.responseEnd }))]';
    type Relayed = [number, Array<{ startTime: number; responseEnd: number }>];
    const [pageOrigin, pagePosts] = await evaluate<Relayed>(s.page, relayed);
    const worker = s.page.workers()[0];
    const [workerOrigin, workerPosts] = worker ? ((await worker.evaluate(relayed)) as Relayed) : [pageOrigin, []];
    const posts = [...pagePosts.map((e) => ({ start: pageOrigin + e.startTime, end: pageOrigin + e.responseEnd })), ...workerPosts.map((e) => ({ start: workerOrigin + e.startTime, end: workerOrigin + e.responseEnd }))].sort((a, b) => a.start - b.start);
    if (posts.length >= 2) gap.push(posts[1].start - posts[0].end);
    await s.context.close();
  }
  return { frame, grid, gap };
}

async function withService<T>(channels: number, categories: number, run: (service: DemoService) => Promise<T>): Promise<T> {
  process.env.ORVI_DEMO_LIVE_CHANNELS = String(channels);
  process.env.ORVI_DEMO_LIVE_CATEGORIES = String(categories);
  // The guide of thousands of channels runs past the relay's default answer limit.
  process.env.ORVI_DEMO_RELAY_LIMIT_MB ??= '64';
  const service = await startService();
  // The published version is the build's: no update dialog over the screen.
  await setFaults(service, { 'update.versionTv': 3 });
  try {
    return await run(service);
  } finally {
    await service.close();
  }
}

const line = (name: string, values: number[]): void => console.log(`${name}: ${summary(values)}`);

async function main(): Promise<void> {
  if (!existsSync(path.resolve(__dirname, '..', 'web', 'dist', 'tv', 'index.html'))) throw new Error('Web builds missing: run "npx tsx scripts/build-web.ts" first.');
  browser = await launchBrowser();
  const only = process.env.BENCH_ONLY;
  const runs = (part: string): boolean => only === undefined || only === '' || only === part;
  try {
    if (runs('tiles') || runs('signin') || runs('heap'))
      await withService(400, 20, async (service) => {
        for (const throttle of runs('tiles') ? throttles() : []) {
          const s = await signedIn(service.url, throttle);
          line(`tap on a tile to its first frame (first address plays), CPU x${throttle}`, await tapToFrame(s, playableFirstTiles(service), RUNS));
          await s.context.close();
        }
        for (const throttle of runs('signin') ? throttles() : []) {
          const { frame, grid, gap } = await signInToFrame(service.url, throttle);
          line(`"Entrar" to the first channel's first frame, CPU x${throttle}`, frame);
          line(`"Entrar" to the chips on screen (guide answers at once, then the catalogue), CPU x${throttle}`, grid);
          line(`guide answer to catalogue request (the guide's own 2 x 500 ms pauses, no retry), CPU x${throttle}`, gap);
        }
        if (runs('heap')) {
          const s = await signedIn(service.url, 1);
          const ids = playableFirstTiles(service);
          await tapToFrame(s, ids, 20);
          const at20 = await heapMb(s);
          await tapToFrame(s, ids, Math.max(0, HEAP_TAPS - 20));
          const atEnd = await heapMb(s);
          console.log(`heap after 20 channel changes ${at20.toFixed(1)} MB, after ${Math.max(20, HEAP_TAPS)} ${atEnd.toFixed(1)} MB, ratio ${(atEnd / at20).toFixed(3)}`);
          await s.context.close();
        }
      });

    // The same taps on a shaped network (added latency, 8 Mbit/s on stream answers): no quiet time
    // here, so all of the wait is network and player.
    if (runs('shaped'))
      for (const latency of latencies()) {
        process.env.ORVI_DEMO_LATENCY_MS = String(latency);
        process.env.ORVI_DEMO_RATE_KBPS = '8000';
        try {
          await withService(400, 20, async (service) => {
            const s = await signedIn(service.url, 1);
            line(`shaped +${latency} ms, 8 Mbit/s: tap on a tile to its first frame`, await tapToFrame(s, playableFirstTiles(service), RUNS));
            await s.context.close();
          });
        } finally {
          delete process.env.ORVI_DEMO_LATENCY_MS;
          delete process.env.ORVI_DEMO_RATE_KBPS;
        }
      }

    // 3 categories of 1,000: two regular ones and the all-inactive archive.
    if (runs('chips'))
      await withService(3000, 3, async (service) => {
        const firstIds = activeCategories(service).map((c) => c.channel_list[0].id);
        for (const throttle of throttles()) {
          const s = await signedIn(service.url, throttle);
          const times = await chipToTiles(s, firstIds);
          line(`tap on a chip to the first tiles of a 1,000-channel category, CPU x${throttle}`, times);
          if (throttle === 1) {
            const mounted = await mountedWhileScrolling(s);
            console.log(`scrolling a 1,000-channel grid to its end: at most ${mounted.max} tiles mounted at once`);
          }
          await s.context.close();
        }
      });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
