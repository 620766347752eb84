import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { evaluate, NO_DOWNLOAD_AHEAD, NO_MEDIA_SOURCE, requireWebBuild, runBench, sleep, TV_WINDOW, withBrowser, withService } from './paint';
import { count, latencies, QUICK, summary } from './stats';

// The "TV" web build on a shaped network: the demo service adds latency to every stream answer and
// caps its rate (ORVI_DEMO_LATENCY_MS, ORVI_DEMO_RATE_KBPS). Figures, per shaping:
//  - key release to the first frame of the new channel (goal: the 2000 ms quiet time + 250 ms),
//    with hls.js (wherever Media Source runs), with the browser's own HLS, and without the download ahead;
//  - start-up (navigation) to the first picture;
//  - a player error (the no-signal badge) to the first frame of each kind of backup, against the
//    bound the failover rules give: 3000 ms pause + 2000 ms probe limit + 2000 ms quiet time.
// The "TV_LITE" line has no quiet time: its key release to first frame is all network and player
// (its one player view takes each new source, so a stream is counted from the view's load start).
// BENCH_SHAPED_ZAPS (12), BENCH_SHAPED_RUNS (2) set the sample counts; BENCH_SHAPED_LATENCIES (40,100) the latencies;
// BENCH_ONLY=zaps (or one of its cases: native, hlsjs, noahead), lite, startup or failover runs one
// group, BENCH_SKIP=… leaves groups out.

const ZAPS = count('BENCH_SHAPED_ZAPS', 12, 1);
const RUNS = count('BENCH_SHAPED_RUNS', 2, 1);
const QUIET_MS = 2000;
const GOAL_MS = QUIET_MS + 250;
const FAILOVER_BOUND_MS = 3000 + 2000 + 2000;
const RATE_KBPS = 8000;

// Which channel a frame shows: a source the browser plays itself names it (/live/<number>/); one
// that hls.js feeds (a blob) is known by the stream requests made since the key. The banner's number
// is the channel chosen.
const CHANNEL_PROBES = `
  window.__live = []; window.__downs = [];
  addEventListener('keydown', (e) => window.__downs.push(e.timeStamp), true);
  const note = (url) => { const m = /\\/live\\/(\\d+)\\//.exec(String(url || '')); if (m) window.__live.push({ channel: m[1], at: performance.now() }); };
  const realFetch = window.fetch;
  window.fetch = function (input, init) { note(typeof input === 'string' ? input : input && input.url); return realFetch.call(this, input, init); };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) { note(url); return open.call(this, method, url, ...rest); };
  window.__bannerChannel = () => {
    const b = document.querySelector('[data-testid="channel-info-overlay"] [dir="auto"]');
    return b ? b.textContent.trim() : '';
  };
  window.__frameOf = (v, extra) => ({ ...extra, at: performance.now(), src: v.currentSrc, banner: window.__bannerChannel() });
`;
// Key releases and, for each <video> added, its first frame; only child lists are watched.
const PROBES = `${CHANNEL_PROBES}
  window.__releases = []; window.__frames = []; window.__badges = [];
  addEventListener('keyup', (e) => window.__releases.push(e.timeStamp), true);
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      const videos = n.tagName === 'VIDEO' ? [n] : n.querySelectorAll('video');
      for (const v of videos) {
        const added = performance.now();
        v.requestVideoFrameCallback(() => window.__frames.push(window.__frameOf(v, { added })));
      }
      if (n.textContent && n.textContent.includes('Buscando sinal')) window.__badges.push(performance.now());
    }
  }).observe(document, { childList: true, subtree: true });
`;
const LITE_PROBES = `${CHANNEL_PROBES}
  window.__releases = []; window.__frames = [];
  addEventListener('keyup', (e) => window.__releases.push(e.timeStamp), true);
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      for (const v of (n.tagName === 'VIDEO' ? [n] : n.querySelectorAll('video')))
        v.addEventListener('loadstart', () => v.requestVideoFrameCallback(() => window.__frames.push(window.__frameOf(v, {}))));
    }
  }).observe(document, { childList: true, subtree: true });
`;
async function open(browser: Browser, url: string, scripts: string[], options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ ...TV_WINDOW, ...options });
  const page = await context.newPage();
  for (const s of [PROBES, ...scripts]) await page.addInitScript(s);
  await page.goto(`${url}/tv/?device=tv`);
  await page.waitForFunction('window.__frames.length > 0', undefined, { timeout: 30000 });
  return page;
}

async function typeNumber(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.keyboard.press(d);
}

interface Frame {
  at: number;
  src: string;
  banner: string;
}

/**
 * One channel key, released, to the first frame after it; throws unless that frame shows the channel
 * the key chose (the banner's number, other than the one playing before).
 */
async function zapOnce(page: Page, key: string): Promise<number> {
  const [before, from] = await evaluate<[number, string]>(page, '[window.__frames.length, window.__bannerChannel()]');
  await page.keyboard.press(key);
  await page.waitForFunction(`window.__frames.length > ${before}`, undefined, { timeout: 20000 });
  const [frame, release, requested] = await evaluate<[Frame, number, string[]]>(
    page,
    `(() => {
      const release = window.__releases[window.__releases.length - 1];
      const down = window.__downs[window.__downs.length - 1];
      return [window.__frames[${before}], release, window.__live.filter((r) => r.at >= down).map((r) => r.channel)];
    })()`,
  );
  const chosen = frame.banner;
  const named = /\/live\/(\d+)\//.exec(frame.src)?.[1];
  const shows = named !== undefined ? named === chosen : requested.includes(chosen);
  if (chosen === '' || chosen === from || !shows) {
    throw new Error(`${key} from channel ${from}: the first frame after it (source ${frame.src || 'none'}, streams asked since the key: ${[...new Set(requested)].join(', ') || 'none'}) does not show the channel chosen (banner ${chosen || 'empty'})`);
  }
  return frame.at - release;
}

/** Channel 12 and 13 in turn: key release to the first frame of the channel chosen. */
async function zaps(page: Page): Promise<number[]> {
  await typeNumber(page, '12');
  await page.waitForFunction(`window.__frames.length > 1`, undefined, { timeout: 20000 });
  await sleep(1000);
  const times: number[] = [];
  for (let i = 0; i < ZAPS; i++) {
    times.push(await zapOnce(page, i % 2 === 0 ? 'ArrowDown' : 'ArrowUp'));
    // The picture plays a while before the next zap, as a viewer would watch it.
    await sleep(700);
  }
  return times;
}

/** "TV_LITE": channels 100 and 101 in turn, key release to the new stream's first frame. */
async function liteZaps(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext(TV_WINDOW);
  const page = await context.newPage();
  await page.addInitScript(LITE_PROBES);
  await page.goto(`${url}/tv-lite/?device=tv`);
  await page.waitForFunction('window.__frames.length > 0', undefined, { timeout: 30000 });
  // Away from the channels that fail on purpose (40 to 59).
  const before = await evaluate<number>(page, 'window.__frames.length');
  await typeNumber(page, '100');
  await page.waitForFunction(`window.__frames.length > ${before}`, undefined, { timeout: 20000 });
  const times: number[] = [];
  for (let i = 0; i < ZAPS; i++) {
    await sleep(700);
    times.push(await zapOnce(page, i % 2 === 0 ? 'ArrowDown' : 'ArrowUp'));
  }
  await context.close();
  return times;
}

async function startUps(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < (QUICK ? 1 : RUNS + 2); i++) {
    const page = await open(browser, url, []);
    times.push(await evaluate<number>(page, 'window.__frames[0].at'));
    await page.context().close();
  }
  return times;
}

const BACKUPS: Array<[string, string]> = [
  ['40', 'main 404, good backup'],
  ['42', 'main 404, slow backup (1200 ms) chosen over a fast third'],
  ['43', 'main 404, curl backup with its header'],
  ['44', 'main 404, 404, HTML, then text/plain playlist'],
  ['47', 'main 404, progressive MP4 backup'],
];

/** The no-signal badge (the player's error) to the first frame of the backup. */
async function failover(page: Page, number: string): Promise<number> {
  const badges = await evaluate<number>(page, 'window.__badges.length');
  await typeNumber(page, number);
  await page.waitForFunction(`window.__badges.length > ${badges}`, undefined, { timeout: 20000 });
  const badgeAt = await evaluate<number>(page, 'window.__badges[window.__badges.length - 1]');
  await page.waitForFunction(`window.__frames.some((f) => f.added > ${badgeAt})`, undefined, { timeout: 30000 });
  const at = await evaluate<number>(page, `window.__frames.find((f) => f.added > ${badgeAt}).at`);
  await typeNumber(page, '12');
  if (!QUICK) await sleep(6000);
  return at - badgeAt;
}

async function main(): Promise<void> {
  requireWebBuild('tv');
  const only = process.env.BENCH_ONLY;
  const skip = (process.env.BENCH_SKIP ?? '').split(',');
  const runs = (group: string): boolean => (!only || only === group) && !skip.includes(group);
  await withBrowser(async (browser) => {
    for (const latency of latencies()) {
      process.env.ORVI_DEMO_LATENCY_MS = String(latency);
      process.env.ORVI_DEMO_RATE_KBPS = String(RATE_KBPS);
      await withService(async (service) => {
        const shaping = `+${latency} ms, ${RATE_KBPS / 1000} Mbit/s`;
        const cases: Array<[string, string, string[], BrowserContextOptions?]> = [
          // Chromium's own HLS fails on any playlist the page's service worker answers, so its case
          // runs without the worker: the download ahead then reaches it through the HTTP cache only.
          ['native', 'browser HLS (no Media Source, no service worker)', [NO_MEDIA_SOURCE], { serviceWorkers: 'block' }],
          ['hlsjs', 'hls.js', []],
          ['noahead', 'hls.js, no download ahead', [NO_DOWNLOAD_AHEAD]],
        ];
        for (const [, name, scripts, options] of cases.filter(([group]) => !skip.includes('zaps') && !skip.includes(group) && (!only || only === 'zaps' || only === group))) {
          const page = await open(browser, service.url, scripts, options);
          const times = await zaps(page);
          const met = times.filter((t) => t <= GOAL_MS).length;
          console.log(`shaped ${shaping}, ${name}: key release to first frame ${summary(times)}; goal ≤ ${GOAL_MS} ms met by ${met} of ${times.length}`);
          await page.context().close();
        }
        if (runs('lite')) console.log(`shaped ${shaping}, "TV_LITE" line (no quiet time): key release to first frame ${summary(await liteZaps(browser, service.url))}`);
        if (runs('startup')) console.log(`shaped ${shaping}: start-up to first picture ${summary(await startUps(browser, service.url))} (includes the ${QUIET_MS} ms quiet time)`);
        if (runs('failover')) {
          const page = await open(browser, service.url, []);
          // Quick mode: one kind of backup proves the measurement runs.
          for (const [number, kind] of QUICK ? BACKUPS.slice(0, 1) : BACKUPS) {
            const times: number[] = [];
            for (let i = 0; i < RUNS; i++) times.push(await failover(page, number));
            console.log(`shaped ${shaping}, failover ${number} (${kind}): badge to backup's first frame ${summary(times)}; bound ${FAILOVER_BOUND_MS} ms (pause + probe limit + quiet time)`);
          }
          await page.context().close();
        }
      });
    }
  });
}

runBench(main);
