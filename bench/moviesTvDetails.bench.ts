import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import { generateMovies, generateSeries } from '../server/movies/catalogGenerator';
import { searchTitles } from '../src/movies/tv/search/searchRules';
import { setFaults } from '../server/testing/control';
import { launchBrowser, startService } from '../e2e/harness';
import { PAINT_PROBES } from './paint';
import { count, QUICK, summary, throttles } from './stats';

// The "FILMES" web build on a television in headless Chromium against the demo service, the
// keyboard as remote, over a catalogue of 50,000 titles (26,000 movies, about 2,000 per category,
// and 24,000 series). Figures: last key of a query to its results drawn, the filter alone, a
// category change to its first cards (and the cards mounted), card select to the details view and
// to the film's first frame, a right key in full screen to the new position drawn, the lag of each
// step of a held right, and the heap after 100 openings of the details view against 10.
// BENCH_RUNS sets the samples per figure (15); BENCH_OPENINGS the openings for the heap (100);
// BENCH_THROTTLES the CPU slow-downs ("1,6"); BENCH_ONLY=search,category,details,seek,heap some
// figures, BENCH_SKIP=… leaves some out (filter, the Node-only filter figure, among them).

const RUNS = count('BENCH_RUNS', 15, 1);
const OPENINGS = count('BENCH_OPENINGS', 100, 11);
const THROTTLES = throttles();
const ONLY = process.env.BENCH_ONLY?.split(',');
const SKIP = (process.env.BENCH_SKIP ?? '').split(',');
const wants = (group: string): boolean => (!ONLY || ONLY.includes(group)) && !SKIP.includes(group);
process.env.ORVI_DEMO_MOVIES ??= '26000';
process.env.ORVI_DEMO_SERIES ??= '24000';

// Key events by their own timeStamp; each change of what the probes watch, with its DOM change
// (`at`) and the task after the frame that painted it (`frame`).
const PROBES = `${PAINT_PROBES}
  window.__keys = []; window.__ups = []; window.__draws = window.__paints;
  addEventListener('keydown', (e) => { if (!e.repeat) window.__keys.push(e.timeStamp); }, true);
  addEventListener('keyup', (e) => window.__ups.push(e.timeStamp), true);
`;

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const evaluate = <T>(page: Page, expression: string): Promise<T> => page.evaluate(expression) as Promise<T>;

async function open(url: string, throttle: number): Promise<Session> {
  const browser = await browserPromise;
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(PROBES);
  await page.goto(`${url}/filmes/?device=tv`);
  await page.locator('[data-testid="login-screen"]').waitFor({ timeout: 60000 });
  const { email, password } = demoCredentials();
  await page.locator('[data-testid="login-email"]').focus();
  await page.keyboard.type(email);
  await page.locator('[data-testid="login-password"]').focus();
  await page.keyboard.type(password);
  await page.locator('[data-testid="login-submit"]').focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 60000 });
  await page.waitForFunction('!document.querySelector(\'[data-testid="loading-overlay"]\')', undefined, { timeout: 120000 });
  // The catalogue is in: the home shows its cards.
  await page.waitForFunction('document.querySelectorAll(\'[data-testid="route-♥️ HOME"] [role="button"]\').length > 4', undefined, { timeout: 120000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

async function tab(s: Session, route: string): Promise<void> {
  await s.page.locator(`[data-testid="tab-${route}"]`).focus();
  await s.page.keyboard.press('Enter');
  await s.page.locator(`[data-testid="route-${route}"]`).waitFor({ timeout: 60000 });
}

async function draws(s: Session, name: string, after: number): Promise<Array<{ value: string; at: number; frame: number }>> {
  return evaluate(s.page, `window.__draws.filter((d) => d.name === ${JSON.stringify(name)} && d.at > ${after}).map((d) => ({ value: d.value, at: d.at, frame: d.painted }))`);
}

/** Last key of a query to the first frame that shows its results (cards on show only, not ones drawn out of sight). */
async function searchLatency(s: Session): Promise<number[]> {
  await tab(s, '🔎 BUSCAR');
  await s.page.locator('[data-testid="search-input"]').focus();
  await evaluate(s.page, `window.__watch('results', () => [...document.querySelectorAll('[data-testid="search-results"] [role="button"]')].filter((e) => e.checkVisibility({ visibilityProperty: true })).slice(0, 3).map((e) => e.textContent).join('|'))`);
  const queries = ['mat', 'far', 'sil', 'oce', 'jar', 'leg', 'vi', 'imp', 'tem', 'som', 'hor', 'lab', 'her', 'mem', 'fro', 'cam', 'noi', 'seg', 'gua', 'cid'];
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await s.page.keyboard.press('Control+A');
    await s.page.keyboard.press('Backspace');
    await sleep(400);
    await s.page.keyboard.type(queries[i % queries.length], { delay: 60 });
    const lastKey = await evaluate<number>(s.page, 'window.__keys[window.__keys.length - 1]');
    await s.page.waitForFunction(`window.__draws.some((d) => d.name === 'results' && d.at > ${lastKey} && d.value !== '')`, undefined, { timeout: 20000 });
    const [d] = (await draws(s, 'results', lastKey)).filter((x) => x.value !== '');
    times.push(d.frame - lastKey);
  }
  return times;
}

/** A category selected with OK to the first frame that shows its cards; the cards then mounted. */
async function categoryChange(s: Session): Promise<{ times: number[]; mounted: number[] }> {
  await tab(s, '🎬 FILMES');
  await s.page.locator('[data-testid="browser-grid"] [role="button"]').first().waitFor({ timeout: 60000 });
  await evaluate(s.page, `window.__watch('grid', () => { const c = document.querySelector('[data-testid="browser-grid"] [role="button"]'); return c ? c.textContent : ''; })`);
  const ids = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '007', '10'];
  const times: number[] = [];
  const mounted: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const row = s.page.locator(`[data-testid="category-${ids[(i + 1) % ids.length]}"]`);
    await row.focus();
    const before = await evaluate<number>(s.page, 'performance.now()');
    await s.page.keyboard.press('Enter');
    await s.page.waitForFunction(`window.__draws.some((d) => d.name === 'grid' && d.at > ${before} && d.value)`, undefined, { timeout: 20000 });
    const key = await evaluate<number>(s.page, 'window.__keys[window.__keys.length - 1]');
    const [d] = await draws(s, 'grid', before);
    times.push(d.frame - key);
    await sleep(300);
    mounted.push(await evaluate<number>(s.page, 'document.querySelectorAll(\'[data-testid="browser-grid"] [role="button"]\').length'));
  }
  return { times, mounted };
}

/** OK on a card to the details view drawn with poster and buttons, and to the film's first frame. */
async function openDetails(s: Session): Promise<{ drawn: number[]; frame: number[] }> {
  await tab(s, '🎬 FILMES');
  const drawn: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 10); i++) {
    const card = s.page.locator('[data-testid="browser-grid"] [role="button"]').nth(i % 5);
    await card.waitFor({ timeout: 20000 });
    await card.focus();
    await evaluate(s.page, `(() => {
      window.__opened = null; window.__frame = null;
      const mo = new MutationObserver(() => {
        if (!window.__opened && document.querySelector('[data-testid="details-play"]') && document.querySelector('[data-testid="details-screen"] img, [data-testid="details-screen"] [style*="background-image"]')) {
          window.__opened = -1; window.__afterPaint((at) => { window.__opened = at; });
        }
        const v = document.querySelector('video');
        if (v && !v.__seen) { v.__seen = true; v.requestVideoFrameCallback(() => { window.__frame = performance.now(); }); }
        if (window.__opened && window.__frame) mo.disconnect();
      });
      mo.observe(document.body, { childList: true, subtree: true });
    })()`);
    await s.page.keyboard.press('Enter');
    await s.page.waitForFunction('window.__opened > 0 && window.__frame', undefined, { timeout: 30000 });
    const [key, opened, first] = await evaluate<[number, number, number]>(s.page, '[window.__keys[window.__keys.length - 1], window.__opened, window.__frame]');
    drawn.push(opened - key);
    frame.push(first - key);
    await s.page.keyboard.press('Escape');
    await s.page.locator('[data-testid="browser-grid"]').waitFor({ timeout: 20000 });
  }
  return { drawn, frame };
}

const secondsOf = (text: string): number => text.split(':').map(Number).reduce((acc, n) => acc * 60 + n, 0);

/** In full screen with the controls showing: key release to the new position drawn; a held right's step lag. */
async function fullScreenSeek(s: Session): Promise<{ step: number[]; lag: number[] }> {
  await tab(s, '🎬 FILMES');
  await s.page.locator('[data-testid="browser-grid"] [role="button"]').first().focus();
  await s.page.keyboard.press('Enter');
  await s.page.locator('[aria-label="Tela Cheia"]').focus();
  await s.page.waitForFunction('(() => { const v = document.querySelector("video"); return v && v.currentTime > 0.5; })()', undefined, { timeout: 30000 });
  await s.page.keyboard.press('Enter');
  await s.page.locator('[data-testid="player-fullscreen"]').waitFor();
  await evaluate(s.page, `window.__watch('position', () => { const p = document.querySelector('[data-testid="player-position"]'); return p ? p.textContent : ''; })`);
  const step: number[] = [];
  // A release whose new position is not seen drawn is tried again, up to three times the count.
  for (let i = 0; step.length < Math.min(RUNS, 10) && i < 3 * Math.min(RUNS, 10); i++) {
    // A fresh 5 s window of visible controls: wait for them to hide, then any key shows them.
    await s.page.waitForFunction('!document.querySelector(\'[data-testid="player-controls"]\')', undefined, { timeout: 10000 });
    await s.page.keyboard.press('ArrowUp');
    await s.page.locator('[data-testid="player-position"]').waitFor({ timeout: 5000 });
    const shown = secondsOf(await s.page.locator('[data-testid="player-position"]').innerText());
    await s.page.keyboard.press('ArrowRight');
    await s.page.waitForFunction(`(() => { const p = document.querySelector('[data-testid="player-position"]'); return p && ${JSON.stringify(String(shown))} !== String(p.textContent.split(':').map(Number).reduce((a, n) => a * 60 + n, 0)); })()`, undefined, { timeout: 5000 });
    const up = await evaluate<number>(s.page, 'window.__ups[window.__ups.length - 1]');
    // The position read above may have moved with playback alone: wait for the draw after the release.
    await s.page.waitForFunction(`window.__draws.some((d) => d.name === 'position' && d.at > ${up} && d.painted !== undefined)`, undefined, { timeout: 5000 }).catch(() => undefined);
    const [d] = await draws(s, 'position', up);
    if (d) step.push(d.frame - up);
    await sleep(200);
  }
  // Back to the start, then right held for 3 s (2.7 s in quick mode): steps are due 500 ms apart from the long press.
  const hold = QUICK ? 2700 : 3200;
  const back = async (): Promise<void> => {
    await s.page.keyboard.down('ArrowLeft');
    await sleep(QUICK ? 1500 : 4000);
    await s.page.keyboard.up('ArrowLeft');
    await sleep(800);
  };
  await back();
  const lag: number[] = [];
  for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 5)); i++) {
    if (i > 0) {
      await sleep(4000);
      await back();
    }
    await s.page.keyboard.down('ArrowRight');
    await sleep(hold);
    await s.page.keyboard.up('ArrowRight');
    const down = await evaluate<number>(s.page, 'window.__keys[window.__keys.length - 1]');
    const changes = (await draws(s, 'position', down + 500)).filter((d) => d.at < down + hold);
    changes.forEach((d, k) => lag.push(d.frame - (down + 500 + (k + 1) * 500)));
  }
  await s.page.keyboard.press('Escape');
  await s.page.keyboard.press('Escape');
  return { step, lag };
}

async function heapMb(s: Session): Promise<number> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1048576;
}

async function openingsHeap(s: Session): Promise<{ after10: number; afterAll: number }> {
  await tab(s, '🎬 FILMES');
  let after10 = 0;
  for (let i = 1; i <= OPENINGS; i++) {
    const card = s.page.locator('[data-testid="browser-grid"] [role="button"]').nth(i % 5);
    await card.waitFor({ timeout: 20000 });
    await card.focus();
    await s.page.keyboard.press('Enter');
    await s.page.locator('[data-testid="details-play"]').waitFor({ timeout: 20000 });
    await s.page.keyboard.press('Escape');
    await s.page.locator('[data-testid="browser-grid"]').waitFor({ timeout: 20000 });
    if (i === 10) after10 = await heapMb(s);
  }
  return { after10, afterAll: await heapMb(s) };
}

function filterTimes(): number[] {
  const origin = 'http://bench';
  const all = [...generateMovies(1, 26000, origin), ...generateSeries(1, 24000, origin)];
  searchTitles(all, 'x');
  const times: number[] = [];
  for (const q of ['mat', 'far', 'sil', 'oce', 'jar', 'leg', 'vi', 'imp', 'tem', 'som', 'hor', 'lab', 'her', 'mem', 'fro', 'cam', 'noi', 'seg', 'gua', 'cid']) {
    for (let k = 0; k < (QUICK ? 1 : 5); k++) {
      const start = performance.now();
      searchTitles(all, q);
      times.push(performance.now() - start);
    }
  }
  return times;
}

const browserPromise = launchBrowser();

async function main(): Promise<void> {
  const service = await startService();
  // No update offer: its dialog would take the focus.
  await setFaults(service.url, { 'update.versionFilme': 1 });
  try {
    if (wants('filter')) console.log(`filter alone over 50,000 titles (Node): ${summary(filterTimes(), 'ms', 2)}`);
    for (const throttle of THROTTLES) {
      const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU`;
      const s = await open(service.url, throttle);
      try {
        if (wants('search')) console.log(`[${label}] search, last key to results drawn (300 ms pause included): ${summary(await searchLatency(s))}`);
        if (wants('category')) {
          const category = await categoryChange(s);
          console.log(`[${label}] category change (about 2,000 titles) to first cards drawn: ${summary(category.times)}; cards mounted: ${summary(category.mounted, 'cards', 0)}`);
        }
        if (wants('details')) {
          const details = await openDetails(s);
          console.log(`[${label}] card select to details drawn: ${summary(details.drawn)}; to the film's first frame: ${summary(details.frame)}`);
        }
        if (wants('seek')) {
          const seek = await fullScreenSeek(s);
          console.log(`[${label}] full screen, right released to new position drawn: ${summary(seek.step)}; held right, lag of each 500 ms step: ${summary(seek.lag)}`);
        }
        if (throttle === 1 && wants('heap')) {
          const heap = await openingsHeap(s);
          console.log(`[${label}] heap after ${OPENINGS} openings of the details view: ${heap.afterAll.toFixed(1)} MB against ${heap.after10.toFixed(1)} MB after 10 (${((heap.afterAll / heap.after10 - 1) * 100).toFixed(1)} %)`);
        }
      } finally {
        await s.context.close();
      }
    }
  } finally {
    await (await browserPromise).close();
    await service.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
