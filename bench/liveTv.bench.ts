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

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SOAK_S = Number(process.env.BENCH_SOAK_S ?? 60);
const FOCUS_PRESSES = Number(process.env.BENCH_FOCUS_PRESSES ?? 150);
const PAUSE_MS = 3000;
const QUIET_MS = 2000;

// Records, in page time: each keydown, each banner text change, each <video> added and its first frame.
const PROBES = `
  window.__keys = []; window.__banners = []; window.__videos = []; window.__frames = []; window.__badges = [];
  addEventListener('keydown', () => window.__keys.push(performance.now()), true);
  new MutationObserver(() => {
    const b = document.querySelector('[data-testid="channel-info-overlay"]');
    const text = b ? b.innerText.split('\\n')[0] : '';
    const last = window.__banners[window.__banners.length - 1];
    if (text && (!last || last.text !== text)) window.__banners.push({ at: performance.now(), text });
    const hasBadge = document.body && document.body.innerText.includes('Buscando sinal');
    if (hasBadge && !window.__badgeOn) window.__badges.push(performance.now());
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

/** Badge shown to the backup's first frame, less 3000 ms pause and 2000 ms quiet time. */
async function failoverCost(s: Session): Promise<number[]> {
  const costs: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 4); i++) {
    // 40: main 404, backup good; 42: main 404, slow but good backup chosen over a fast third one.
    await typeNumber(s.page, i % 2 === 0 ? '40' : '42');
    const badges = await evaluate<number>(s.page, 'window.__badges.length');
    await s.page.waitForFunction(`window.__badges.length > ${badges}`, undefined, { timeout: 20000 });
    const badgeAt = await evaluate<number>(s.page, 'window.__badges[window.__badges.length - 1]');
    await s.page.waitForFunction(`window.__frames.some((f) => f.added > ${badgeAt})`, undefined, { timeout: 30000 });
    const frameAt = await evaluate<number>(s.page, `window.__frames.filter((f) => f.added > ${badgeAt}).pop().at`);
    costs.push(frameAt - badgeAt - PAUSE_MS - QUIET_MS);
    // Back to a good channel for the next round.
    await typeNumber(s.page, '1');
    await sleep(6000);
  }
  return costs;
}

/** Enter to the first channel rows of the open menu, drawn. */
async function firstRows(s: Session): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 10); i++) {
    await s.page.evaluate(`window.__rowsAt = undefined; window.__enterAt = undefined;
      addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__enterAt = performance.now(); }, { capture: true, once: true });
      (function watch() {
        const menu = document.querySelector('[data-testid="guide-menu"]');
        const rows = menu && getComputedStyle(menu).display !== 'none' ? menu.querySelectorAll('[data-testid^="channel-"]').length : 0;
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

async function heldChannelUp(s: Session): Promise<{ applied: number; banners: number }> {
  await sleep(2500);
  const [videos, banners] = await evaluate<[number, number]>(s.page, '[window.__videos.length, window.__banners.length]');
  await s.page.keyboard.down('ArrowUp');
  await sleep(10000);
  await s.page.keyboard.up('ArrowUp');
  await sleep(QUIET_MS + 1500);
  const [v2, b2] = await evaluate<[number, number]>(s.page, '[window.__videos.length, window.__banners.length]');
  return { applied: v2 - videos, banners: b2 - banners };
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
  // BENCH_ONLY=rows runs only the menu figures.
  const only = process.env.BENCH_ONLY;
  try {
    const p95: Record<string, number> = {};
    for (const channels of only === 'rows' ? [] : [1000, 10000]) {
      await withService(channels, 20, async (url) => {
        for (const throttle of [1, 6]) {
          const s = await openTv(url, throttle);
          const times = await keyToBanner(s);
          p95[`${channels}x${throttle}`] = percentile(times, 95);
          line(`key to banner, ${channels} channels, CPU x${throttle}`, times);
          await s.context.close();
        }
      });
    }
    if (only !== 'rows') for (const throttle of [1, 6]) console.log(`key to banner p95 ratio 10,000 / 1,000 channels, CPU x${throttle}: ${(p95[`10000x${throttle}`] / p95[`1000x${throttle}`]).toFixed(2)}`);

    if (only !== 'rows') await withService(1000, 20, async (url) => {
      for (const throttle of [1, 6]) {
        const s = await openTv(url, throttle);
        line(`first frame after source applied, CPU x${throttle}`, await firstFrames(s));
        line(`failover cost over 3000 ms pause + 2000 ms quiet time (probes included), CPU x${throttle}`, await failoverCost(s));
        await s.context.close();
      }
      const s = await openTv(url, 1);
      const held = await heldChannelUp(s);
      console.log(`10 s of held channel-up: ${held.applied} stream(s) applied, ${held.banners} banners shown`);
      const heap = await zapHeap(s);
      console.log(`heap after 50 zaps ${heap.at50.toFixed(1)} MB, after 500 zaps ${heap.at500.toFixed(1)} MB, ratio ${(heap.at500 / heap.at50).toFixed(3)}`);
      const start = await heapMb(s);
      await sleep(SOAK_S * 1000);
      const end = await heapMb(s);
      console.log(`live soak ${SOAK_S} s: heap ${start.toFixed(1)} -> ${end.toFixed(1)} MB (growth ${(end - start).toFixed(2)} MB)`);
      await s.context.close();
    });

    // 2 categories of 1,000: the regular one and the all-inactive archive.
    await withService(2000, 2, async (url) => {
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
