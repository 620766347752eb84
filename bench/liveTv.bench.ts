import { existsSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, startService } from '../e2e/harness';
import { percentile, summary } from './stats';

// The "TV" web build in headless Chromium against the demo service, the keyboard as remote.
// Figures: key to banner (1,000 and 10,000 channels), first frame after a source is applied,
// failover cost over the Part's own waits, first rows of a 1,000-channel category, focus under a
// held key, streams applied by 10 s of held channel-up, heap after 500 zaps against 50, and a
// shortened live soak (BENCH_SOAK_S seconds, 60 by default; the full soak is 1800).
// BENCH_ONLY=banner, playback or rows runs one group of figures.

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SOAK_S = Number(process.env.BENCH_SOAK_S ?? 60);
const FOCUS_PRESSES = Number(process.env.BENCH_FOCUS_PRESSES ?? 150);
const PAUSE_MS = 3000;
const QUIET_MS = 2000;

// Records, in page time: each keydown, each banner text change, each <video> added and its first frame,
// the no-signal badge coming and going.
const PROBES = `
  window.__keys = []; window.__banners = []; window.__videos = []; window.__frames = []; window.__badges = []; window.__badgeOffs = [];
  addEventListener('keydown', () => window.__keys.push(performance.now()), true);
  new MutationObserver(() => {
    const b = document.querySelector('[data-testid="channel-info-overlay"]');
    const text = b ? b.innerText.split('\\n')[0] : '';
    const last = window.__banners[window.__banners.length - 1];
    if (text && (!last || last.text !== text)) window.__banners.push({ at: performance.now(), text });
    const hasBadge = document.body && document.body.innerText.includes('Buscando sinal');
    if (hasBadge && !window.__badgeOn) window.__badges.push(performance.now());
    if (!hasBadge && window.__badgeOn) window.__badgeOffs.push(performance.now());
    window.__badgeOn = hasBadge;
    for (const v of document.querySelectorAll('video')) {
      if (v.__seen) continue;
      v.__seen = true;
      const at = performance.now();
      window.__videos.push(at);
      const onFrame = () => window.__frames.push({ added: at, at: performance.now() });
      if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(onFrame); else v.addEventListener('playing', onFrame, { once: true });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openTv(url: string, throttle: number): Promise<Session> {
  const context = await (await browserPromise).newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(PROBES);
  await page.goto(`${url}/tv/?device=tv`);
  await page.locator('[data-testid="guide-screen"]').waitFor({ timeout: 60000 });
  await page.waitForFunction('window.__frames.length > 0', undefined, { timeout: 30000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

const evaluate = <T>(page: Page, expression: string): Promise<T> => page.evaluate(expression) as Promise<T>;
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function heapMb(s: Session): Promise<number> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1048576;
}

/** Key down to the banner naming the next channel, committed to the page. */
async function keyToBanner(s: Session): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const before = await evaluate<number>(s.page, 'window.__banners.length');
    await s.page.keyboard.press('ArrowDown');
    await s.page.waitForFunction(`window.__banners.length > ${before}`, undefined, { timeout: 10000 });
    const [key, banner] = await evaluate<[number, number]>(s.page, '[window.__keys[window.__keys.length - 1], window.__banners[window.__banners.length - 1].at]');
    times.push(banner - key);
    await sleep(150);
  }
  return times;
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

async function typeNumber(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.keyboard.press(d);
}

/**
 * Badge shown (the player error) to the backup's first frame, less the waits the failover itself
 * prescribes: the 3000 ms pause, the probes and the 2000 ms quiet time. The probes run from the
 * badge going away (the failover starts in the same step) to the player view re-created once every
 * candidate has been handled.
 */
async function failoverCost(s: Session): Promise<{ fast: number[]; slow: number[]; probes: number[] }> {
  const fast: number[] = [];
  const slow: number[] = [];
  const probes: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 8); i++) {
    // 40: main 404, backup good; 42: main 404, slow but good backup chosen over a fast third one.
    await typeNumber(s.page, i % 2 === 0 ? '40' : '42');
    const badges = await evaluate<number>(s.page, 'window.__badges.length');
    await s.page.waitForFunction(`window.__badges.length > ${badges}`, undefined, { timeout: 20000 });
    const badgeAt = await evaluate<number>(s.page, 'window.__badges[window.__badges.length - 1]');
    await s.page.waitForFunction(`window.__badgeOffs.some((t) => t > ${badgeAt})`, undefined, { timeout: 20000 });
    const offAt = await evaluate<number>(s.page, `window.__badgeOffs.find((t) => t > ${badgeAt})`);
    await s.page.waitForFunction(`window.__videos.some((t) => t > ${offAt})`, undefined, { timeout: 20000 });
    const handledAt = await evaluate<number>(s.page, `window.__videos.find((t) => t > ${offAt})`);
    await s.page.waitForFunction(`window.__frames.some((f) => f.added > ${badgeAt})`, undefined, { timeout: 30000 });
    const frameAt = await evaluate<number>(s.page, `window.__frames.filter((f) => f.added > ${badgeAt}).pop().at`);
    probes.push(handledAt - offAt);
    (i % 2 === 0 ? fast : slow).push(frameAt - badgeAt - PAUSE_MS - (handledAt - offAt) - QUIET_MS);
    // Back to a good channel for the next round.
    await typeNumber(s.page, '1');
    await sleep(6000);
  }
  return { fast, slow, probes };
}

/** Enter to the first channel rows of the open menu, drawn. */
async function firstRows(s: Session): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 10); i++) {
    await s.page.evaluate(`window.__rowsAt = undefined; window.__enterAt = undefined;
      addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__enterAt = performance.now(); }, { capture: true, once: true });
      (function watch() {
        const menu = document.querySelector('[data-testid="guide-menu"]');
        const style = menu && getComputedStyle(menu);
        const rows = style && style.display !== 'none' && style.visibility !== 'hidden' ? menu.querySelectorAll('[data-testid^="channel-"]').length : 0;
        if (rows >= 8 && window.__enterAt !== undefined) requestAnimationFrame(() => { window.__rowsAt = performance.now(); });
        else requestAnimationFrame(watch);
      })();`);
    await s.page.keyboard.press('Enter');
    await s.page.waitForFunction('window.__rowsAt !== undefined', undefined, { timeout: 20000 });
    times.push(await evaluate<number>(s.page, 'window.__rowsAt - window.__enterAt'));
    await s.page.keyboard.press('Escape');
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

const LAST_BANNER = 'window.__banners.length ? window.__banners[window.__banners.length - 1].text : ""';

/** Streams applied by the hold; one is expected unless the hold came round to the channel it started on. */
async function heldChannelUp(s: Session): Promise<{ applied: number; banners: number; from: string; to: string }> {
  await sleep(2500);
  const [videos, banners, from] = await evaluate<[number, number, string]>(s.page, `[window.__videos.length, window.__banners.length, ${LAST_BANNER}]`);
  await s.page.keyboard.down('ArrowUp');
  await sleep(10000);
  await s.page.keyboard.up('ArrowUp');
  await sleep(QUIET_MS + 1500);
  const [v2, b2, to] = await evaluate<[number, number, string]>(s.page, `[window.__videos.length, window.__banners.length, ${LAST_BANNER}]`);
  return { applied: v2 - videos, banners: b2 - banners, from, to };
}

async function zapHeap(s: Session): Promise<{ at50: number; at500: number }> {
  const zap = async (n: number): Promise<void> => {
    for (let i = 0; i < n; i++) {
      await s.page.keyboard.press(i % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
      await sleep(5);
    }
    await sleep(QUIET_MS + 1000);
  };
  await zap(50);
  const at50 = await heapMb(s);
  await zap(450);
  return { at50, at500: await heapMb(s) };
}

let browserPromise: ReturnType<typeof launchBrowser>;

async function withService<T>(channels: number, categories: number, run: (url: string) => Promise<T>): Promise<T> {
  process.env.ORVI_DEMO_LIVE_CHANNELS = String(channels);
  process.env.ORVI_DEMO_LIVE_CATEGORIES = String(categories);
  // The guide of 10,000 channels is about 50 MB, past the relay's usual answer limit.
  process.env.ORVI_DEMO_RELAY_LIMIT_MB = '128';
  const service = await startService();
  try {
    return await run(service.url);
  } finally {
    await service.close();
  }
}

const line = (name: string, values: number[]): void => console.log(`${name}: ${summary(values)}`);

async function main(): Promise<void> {
  if (!existsSync(path.resolve(__dirname, '..', 'web', 'dist', 'tv', 'index.html'))) throw new Error('Web builds missing: run "npx tsx scripts/build-web.ts" first.');
  browserPromise = launchBrowser();
  const only = process.env.BENCH_ONLY;
  const runs = (part: string): boolean => only === undefined || only === '' || only === part;
  try {
    const p95: Record<string, number> = {};
    const p50: Record<string, number> = {};
    for (const channels of runs('banner') ? [1000, 10000] : []) {
      await withService(channels, 20, async (url) => {
        for (const throttle of [1, 6]) {
          const s = await openTv(url, throttle);
          const times = await keyToBanner(s);
          p95[`${channels}x${throttle}`] = percentile(times, 95);
          p50[`${channels}x${throttle}`] = percentile(times, 50);
          line(`key to banner, ${channels} channels, CPU x${throttle}`, times);
          await s.context.close();
        }
      });
    }
    // The p95 of a few milliseconds moves with a single slow frame; the p50 ratio shows the trend.
    if (runs('banner'))
      for (const throttle of [1, 6]) {
        const ratio = (p: Record<string, number>): string => (p[`10000x${throttle}`] / p[`1000x${throttle}`]).toFixed(2);
        console.log(`key to banner ratio 10,000 / 1,000 channels, CPU x${throttle}: p50 ${ratio(p50)}, p95 ${ratio(p95)}`);
      }

    // 1,500 channels: a 10 s hold steps about 1,000 times, which on 1,000 would come round to where it started.
    if (runs('playback')) await withService(1500, 20, async (url) => {
      for (const throttle of [1, 6]) {
        const s = await openTv(url, throttle);
        line(`first frame after source applied, CPU x${throttle}`, await firstFrames(s));
        const failover = await failoverCost(s);
        line(`failover probes (badge off to player view re-created), CPU x${throttle}`, failover.probes);
        line(`failover cost over 3000 ms pause + probes + 2000 ms quiet time, fast backup (40), CPU x${throttle}`, failover.fast);
        // The slow backup answers every playlist request after 1200 ms, the player's first one too.
        line(`failover cost over 3000 ms pause + probes + 2000 ms quiet time, slow backup (42, answers after 1200 ms), CPU x${throttle}`, failover.slow);
        await s.context.close();
      }
      const s = await openTv(url, 1);
      const held = await heldChannelUp(s);
      const expected = held.from === held.to ? `0 expected, the hold came round to channel ${held.to}` : `1 expected, channel ${held.from} -> ${held.to}`;
      console.log(`10 s of held channel-up: ${held.applied} stream(s) applied (${expected}), ${held.banners} banners shown`);
      const heap = await zapHeap(s);
      console.log(`heap after 50 zaps ${heap.at50.toFixed(1)} MB, after 500 zaps ${heap.at500.toFixed(1)} MB, ratio ${(heap.at500 / heap.at50).toFixed(3)}`);
      const start = await heapMb(s);
      await sleep(SOAK_S * 1000);
      const end = await heapMb(s);
      console.log(`live soak ${SOAK_S} s: heap ${start.toFixed(1)} -> ${end.toFixed(1)} MB (growth ${(end - start).toFixed(2)} MB)`);
      await s.context.close();
    });

    // 2 categories of 1,000: the regular one and the all-inactive archive.
    if (runs('rows')) await withService(2000, 2, async (url) => {
      for (const throttle of [1, 6]) {
        const s = await openTv(url, throttle);
        line(`menu open on a 1,000-channel category, first rows drawn, CPU x${throttle}`, await firstRows(s));
        if (throttle === 1) {
          const focus = await focusUnderHeldKey(s);
          console.log(`held down at 10/s through 1,000 rows: focus lost after ${focus.lost} of ${focus.presses} presses (reached row ${focus.reached})`);
        }
        await s.context.close();
      }
    });
  } finally {
    await (await browserPromise).close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
