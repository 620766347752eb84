import type { Browser } from 'playwright-core';
import { startService } from '../e2e/harness';
import { evaluate, heapMb, lastInput, newSession, paintAfter, PAINT_PROBES, requireWebBuild, runBench, sleep, throttleCpu, TV_WINDOW, watch, withBrowser, withService, type Session } from './paint';
import { count, P95_MIN_SAMPLES, percentile, summary, throttles } from './stats';

// The "TV" web build in headless Chromium against the demo service, the keyboard as remote.
// Figures: key to banner (1,000 and 10,000 channels, interleaved in one browser), first frame after
// a source is applied, first rows of a 1,000-channel category, focus under a held key, streams
// applied by 10 s of held channel-up, heap after 500 zaps that each play against after 50, and a
// shortened live soak (BENCH_SOAK_S seconds, 60 by default; the full soak is 1800). Failover
// against its bounds is in shapedZap.bench.ts.
// BENCH_ONLY=banner, playback, heap or rows runs one group of figures; BENCH_SKIP=heap,… leaves groups out.

const RUNS = count('BENCH_RUNS', 15, 1);
/** Key-to-banner samples per configuration: enough for a p95. */
const BANNER_SAMPLES = count('BENCH_BANNER_SAMPLES', 120, 3);
/** Zaps before the second heap figure; the first is taken after a tenth of them. */
const HEAP_ZAPS = count('BENCH_HEAP_ZAPS', 500, 4);
const SOAK_S = count('BENCH_SOAK_S', 60, 1);
const FOCUS_PRESSES = count('BENCH_FOCUS_PRESSES', 150, 5);
const HOLD_S = count('BENCH_HOLD_S', 10, 2);
/** The larger catalogue of the banner figure (a 2,000-channel one in quick mode, to spare its 50 MB guide). */
const LARGE = count('BENCH_LARGE_CHANNELS', 10000, 2000);
const LARGE_TEXT = LARGE.toLocaleString('en');
const QUIET_MS = 2000;

// Records, in page time: each key press (its event's own timeStamp) and the banner text it led to,
// taken after the next paint that shows it (a frame, then a message-channel tick); each <video>
// added and its first frame. The banner check reads one element's textContent once a frame, which
// forces no layout; the <video> watch looks only at added nodes.
const PROBES = `${PAINT_PROBES}
  window.__keys = []; window.__banners = []; window.__videos = []; window.__frames = [];
  const BANNER = '[data-testid="channel-info-overlay"]';
  const bannerText = () => { const b = document.querySelector(BANNER); return b ? b.textContent : ''; };
  addEventListener('keydown', (e) => {
    const key = e.timeStamp;
    window.__keys.push(key);
    const before = bannerText();
    let frames = 0;
    const check = () => {
      const text = bannerText();
      if (text && text !== before) {
        const tick = new MessageChannel();
        tick.port1.onmessage = () => window.__banners.push({ key, at: performance.now(), text });
        tick.port2.postMessage(0);
      } else if (++frames < 600) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      for (const v of (n.tagName === 'VIDEO' ? [n] : n.querySelectorAll('video'))) {
        const at = performance.now();
        window.__videos.push(at);
        v.requestVideoFrameCallback(() => window.__frames.push({ added: at, at: performance.now() }));
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function openTv(browser: Browser, url: string, throttle: number): Promise<Session> {
  const s = await newSession(browser, TV_WINDOW, [PROBES]);
  await s.page.goto(`${url}/tv/?device=tv`);
  await s.page.locator('[data-testid="guide-screen"]').waitFor({ timeout: 60000 });
  await s.page.waitForFunction('window.__frames.length > 0', undefined, { timeout: 30000 });
  await throttleCpu(s, throttle);
  return s;
}

/** One key press to the banner naming the next channel, painted. */
async function keyToBannerOnce(s: Session): Promise<number> {
  const before = await evaluate<number>(s.page, 'window.__banners.length');
  await s.page.keyboard.press('ArrowDown');
  await s.page.waitForFunction(`window.__banners.length > ${before}`, undefined, { timeout: 10000 });
  const banner = await evaluate<{ key: number; at: number }>(s.page, 'window.__banners[window.__banners.length - 1]');
  await sleep(150);
  return banner.at - banner.key;
}

/** From the <video> that an applied source creates to its first frame. */
async function firstFrames(s: Session): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 8); i++) {
    const before = await evaluate<number>(s.page, 'window.__frames.length');
    await s.page.keyboard.press('ArrowDown');
    await s.page.waitForFunction(`window.__frames.length > ${before}`, undefined, { timeout: 20000 });
    const f = await evaluate<{ added: number; at: number }>(s.page, 'window.__frames[window.__frames.length - 1]');
    times.push(f.at - f.added);
  }
  return times;
}

/** Enter to the first channel rows of the open menu, painted. */
async function firstRows(s: Session): Promise<number[]> {
  // Rows count once the menu is shown; its display or visibility may be what changes.
  await watch(s.page, 'rows', `(() => {
    const menu = document.querySelector('[data-testid="guide-menu"]');
    const style = menu && getComputedStyle(menu);
    return style && style.display !== 'none' && style.visibility !== 'hidden' && menu.querySelectorAll('[data-testid^="channel-"]').length >= 8 ? 'rows' : '';
  })()`);
  const times: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 10); i++) {
    await s.page.keyboard.press('Enter');
    const enterAt = await evaluate<number>(s.page, lastInput('keydown'));
    const rows = await paintAfter(s.page, 'rows', enterAt);
    times.push(rows.painted - enterAt);
    await s.page.keyboard.press('Escape');
    await s.page.waitForFunction(`window.__paints.some((p) => p.name === 'rows' && p.at > ${rows.at} && p.value === '')`, undefined, { timeout: 10000 });
    await sleep(500);
  }
  return times;
}

/** Down at 10 presses a second through the open channel column: presses after which no channel row held the focus. */
async function focusUnderHeldKey(s: Session): Promise<{ lost: number; presses: number; reached: string }> {
  await s.page.keyboard.press('Enter');
  await s.page.getByText('Fechar Menu').waitFor();
  const onRow = '/^\\d+\\s/.test((document.activeElement && document.activeElement.innerText) || "")';
  for (let i = 0; i < 20 && !(await evaluate<boolean>(s.page, onRow)); i++) {
    await s.page.keyboard.press('ArrowRight');
    await sleep(100);
  }
  let lost = 0;
  for (let i = 0; i < FOCUS_PRESSES; i++) {
    await s.page.keyboard.press('ArrowDown');
    await sleep(100);
    const ok = await evaluate<boolean>(s.page, '/^\\d+\\s/.test((document.activeElement && document.activeElement.innerText) || "")');
    if (!ok) lost += 1;
  }
  const reached = await evaluate<string>(s.page, '((document.activeElement && document.activeElement.innerText) || "").split("\\n")[0]');
  await s.page.keyboard.press('Escape');
  return { lost, presses: FOCUS_PRESSES, reached };
}

// The banner's first line (its channel), read once at the start and once at the end of the hold.
const BANNER_TITLE = '((document.querySelector(\'[data-testid="channel-info-overlay"]\') || {}).innerText || "").split("\\n")[0]';

/** Streams applied by the hold; one is expected unless the hold came round to the channel it started on. */
async function heldChannelUp(s: Session): Promise<{ applied: number; banners: number; from: string; to: string }> {
  await sleep(2500);
  const [videos, from] = await evaluate<[number, string]>(s.page, `[window.__videos.length, ${BANNER_TITLE}]`);
  // Banner changes during the hold, seen once a frame from one element's textContent.
  await s.page.evaluate(`window.__held = 0; window.__holding = true; (() => {
    let last = (document.querySelector('[data-testid="channel-info-overlay"]') || {}).textContent;
    const watch = () => {
      const text = (document.querySelector('[data-testid="channel-info-overlay"]') || {}).textContent;
      if (text && text !== last) window.__held++;
      last = text;
      if (window.__holding) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await s.page.keyboard.down('ArrowUp');
  await sleep(HOLD_S * 1000);
  await s.page.keyboard.up('ArrowUp');
  await sleep(QUIET_MS + 1500);
  const [v2, banners, to] = await evaluate<[number, number, string]>(s.page, `window.__holding = false; [window.__videos.length, window.__held, ${BANNER_TITLE}]`);
  return { applied: v2 - videos, banners, from, to };
}

interface HeapFigure {
  first: number;
  last: number;
  /** <video> elements created and first frames shown over all the zaps. */
  videos: number;
  frames: number;
}

/** Zaps that each play: every one waits for its channel's first frame before the next. */
async function zapHeap(s: Session): Promise<HeapFigure> {
  const [videos0, frames0] = await evaluate<[number, number]>(s.page, '[window.__videos.length, window.__frames.length]');
  const zap = async (n: number, from: number): Promise<void> => {
    for (let i = from; i < from + n; i++) {
      const frames = await evaluate<number>(s.page, 'window.__frames.length');
      await s.page.keyboard.press(i % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
      await s.page.waitForFunction(`window.__frames.length > ${frames}`, undefined, { timeout: QUIET_MS + 15000 });
    }
  };
  const firstAt = Math.max(1, Math.round(HEAP_ZAPS / 10));
  await zap(firstAt, 0);
  const first = await heapMb(s);
  await zap(HEAP_ZAPS - firstAt, firstAt);
  const last = await heapMb(s);
  const [videos, frames] = await evaluate<[number, number]>(s.page, '[window.__videos.length, window.__frames.length]');
  return { first, last, videos: videos - videos0, frames: frames - frames0 };
}

function setSizes(channels: number, categories: number): void {
  process.env.ORVI_DEMO_LIVE_CHANNELS = String(channels);
  process.env.ORVI_DEMO_LIVE_CATEGORIES = String(categories);
  // The guide of 10,000 channels is about 50 MB, past the relay's usual answer limit.
  process.env.ORVI_DEMO_RELAY_LIMIT_MB = '128';
}

/** `run` against a service of that many channels and categories. */
async function withSizes<T>(channels: number, categories: number, run: (url: string) => Promise<T>): Promise<T> {
  setSizes(channels, categories);
  return withService((service) => run(service.url));
}

/**
 * 1,000 and 10,000 channels side by side: two services in this process (each keeps the sizes it
 * started with), two pages in one browser, samples taken A, B, A, B… so both see the same machine.
 */
async function interleavedBanner(browser: Browser, throttle: number): Promise<Record<number, number[]>> {
  const sizes = [1000, LARGE];
  const services = [];
  for (const channels of sizes) {
    setSizes(channels, 20);
    services.push(await startService());
  }
  try {
    const sessions: Session[] = [];
    for (const service of services) sessions.push(await openTv(browser, service.url, throttle));
    const times: Record<number, number[]> = { 1000: [], [LARGE]: [] };
    for (let i = 0; i < BANNER_SAMPLES; i++) {
      for (let k = 0; k < sizes.length; k++) {
        // The page under test is in front: a page in the background gets no frames.
        await sessions[k].page.bringToFront();
        times[sizes[k]].push(await keyToBannerOnce(sessions[k]));
      }
    }
    for (const s of sessions) await s.context.close();
    return times;
  } finally {
    for (const service of services) await service.close();
  }
}

const line = (name: string, values: number[]): void => console.log(`${name}: ${summary(values)}`);

async function main(): Promise<void> {
  requireWebBuild('tv');
  const only = process.env.BENCH_ONLY;
  const skip = (process.env.BENCH_SKIP ?? '').split(',');
  const runs = (part: string): boolean => (only === undefined || only === '' || only === part) && !skip.includes(part);
  await withBrowser(async (browser) => {
    if (runs('banner'))
      for (const throttle of throttles()) {
        const times = await interleavedBanner(browser, throttle);
        line(`key to banner, 1,000 channels, CPU x${throttle}`, times[1000]);
        line(`key to banner, ${LARGE_TEXT} channels, CPU x${throttle}`, times[LARGE]);
        const ratio = (p: number): string => (percentile(times[LARGE], p) / percentile(times[1000], p)).toFixed(2);
        const n = times[1000].length;
        const p95 = n >= P95_MIN_SAMPLES ? `, p95 ${ratio(95)}` : '';
        console.log(`key to banner ratio ${LARGE_TEXT} / 1,000 channels, CPU x${throttle}, interleaved: p50 ${ratio(50)}${p95} (n=${n} each; goal: near 1)`);
      }

    // 1,500 channels: a 10 s hold steps about 1,000 times, which on 1,000 would come round to where it started.
    if (runs('playback')) await withSizes(1500, 20, async (url) => {
      for (const throttle of throttles()) {
        const s = await openTv(browser, url, throttle);
        line(`first frame after source applied, CPU x${throttle}`, await firstFrames(s));
        await s.context.close();
      }
      const s = await openTv(browser, url, 1);
      const held = await heldChannelUp(s);
      const expected = held.from === held.to ? `0 expected, the hold came round to channel ${held.to}` : `1 expected, channel ${held.from} -> ${held.to}`;
      console.log(`${HOLD_S} s of held channel-up: ${held.applied} stream(s) applied (${expected}), ${held.banners} banner changes painted`);
      const start = await heapMb(s);
      await sleep(SOAK_S * 1000);
      const end = await heapMb(s);
      console.log(`live soak ${SOAK_S} s: heap ${start.toFixed(1)} -> ${end.toFixed(1)} MB (growth ${(end - start).toFixed(2)} MB)`);
      await s.context.close();
    });

    if (runs('heap')) await withSizes(1500, 20, async (url) => {
      const s = await openTv(browser, url, 1);
      const heap = await zapHeap(s);
      const firstAt = Math.max(1, Math.round(HEAP_ZAPS / 10));
      console.log(
        `heap after ${firstAt} zaps ${heap.first.toFixed(1)} MB, after ${HEAP_ZAPS} zaps ${heap.last.toFixed(1)} MB, ratio ${(heap.last / heap.first).toFixed(3)} (goal: near 1); every zap played: ${heap.videos} <video> created, ${heap.frames} first frames`,
      );
      await s.context.close();
    });

    // 2 categories of 1,000: the regular one and the all-inactive archive.
    if (runs('rows')) await withSizes(2000, 2, async (url) => {
      for (const throttle of throttles()) {
        const s = await openTv(browser, url, throttle);
        line(`menu open on a 1,000-channel category, first rows drawn, CPU x${throttle}`, await firstRows(s));
        if (throttle === 1) {
          const focus = await focusUnderHeldKey(s);
          console.log(`held down at 10/s through 1,000 rows: focus lost after ${focus.lost} of ${focus.presses} presses (reached row ${focus.reached})`);
        }
        await s.context.close();
      }
    });
  });
}

runBench(main);
