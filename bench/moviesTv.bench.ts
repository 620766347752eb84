import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import type { DemoService } from '../server/app';
import { setFaults } from '../server/testing/control';
import { requestCatalog } from '../src/movies/data/catalogRequest';
import type { EpisodeSet, TitleRecord } from '../src/movies/data/catalogRecords';
import { buildTestPage, launchBrowser, startServiceWithTestPage, writeWatchHistory } from '../e2e/harness';
import { PAINT_PROBES } from './paint';
import { count, P95_MIN_SAMPLES, percentile, summary, throttles } from './stats';

// The "FILMES" web build on a television in headless Chromium against the demo service, the
// keyboard as remote. Figures, unthrottled and at 6x CPU:
// 1. start with a stored account, a warm cache and a history: first screen, then the home's four rows
//    drawn with their pictures requested;
// 2. one arrow key on the home to the next card focused with its scale drawn;
// 3. 100 keys held at 10 a second along and across the rows: how often the focus was lost;
// 4. DOM nodes of the home with 2,000 movies against 20.

const RUNS = count('BENCH_RUNS', 12, 1);
/** Arrow keys per rate: enough for a p95. */
const KEYS = count('BENCH_KEYS', 100, 3);
const HELD = count('BENCH_HELD_KEYS', 100, 5);

// Page-time marks, each once painted: the first screen (shell without its loading overlay) and the
// four rows with pictures requested; each arrow keydown (its event's timeStamp); each focus change
// once its card is at full size.
const PROBES = `${PAINT_PROBES}
  window.__marks = {}; window.__keys = []; window.__drawn = []; window.__lost = 0;
  const pending = {};
  const mark = (name) => {
    if (name in window.__marks || pending[name]) return;
    pending[name] = true;
    window.__afterPaint((at) => { window.__marks[name] = at; });
  };
  new MutationObserver(() => {
    const shell = document.querySelector('[data-testid="movies-tv-shell"]');
    if (shell && !document.querySelector('[data-testid="loading-overlay"]')) mark('firstScreen');
    const rows = ['continueWatchingMovies', 'continueWatchingSeries', 'topMovies', 'topSeries'];
    if (rows.every((r) => document.querySelector('[data-testid="home-row-' + r + '"] img[src]'))) mark('rows');
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  addEventListener('keydown', (e) => { if (e.key.startsWith('Arrow')) window.__keys.push(e.timeStamp); }, true);
  addEventListener('focusin', (e) => {
    const el = e.target;
    const at = window.__keys[window.__keys.length - 1];
    const check = () => {
      const t = getComputedStyle(el).transform;
      // Checked in a frame callback: the scale seen here is painted in this frame, so the time is taken after it.
      if (t === 'none' || t.startsWith('matrix(1, 0, 0, 1')) {
        const tick = new MessageChannel();
        tick.port1.onmessage = () => window.__drawn.push({ key: at, at: performance.now() });
        tick.port2.postMessage(0);
      }
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const evaluate = <T>(page: Page, expression: string): Promise<T> => page.evaluate(expression) as Promise<T>;

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function signedIn(browser: Browser, service: DemoService, withHistory: boolean): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  if (withHistory) {
    const seeder = await context.newPage();
    const movies = (await requestCatalog(service.url, 'filmes_lista')) as TitleRecord[];
    const series = (await requestCatalog(service.url, 'series_lista')) as TitleRecord[];
    const set = (await requestCatalog(service.url, 'series_episodios', { 'data[id_serie]': series[0].series_id })) as EpisodeSet;
    const episode = Object.values(set.episodes ?? {})[0]?.[0] ?? null;
    await writeWatchHistory(seeder, service.url, [
      ...movies.slice(0, 6).map((title) => ({ title, episode: null, progress: 60, duration: 600 })),
      ...series.slice(0, 6).map((title) => ({ title, episode, progress: 30, duration: 300 })),
    ]);
    await seeder.close();
  }
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  await page.goto(`${service.url}/filmes/?device=tv`);
  await page.locator('[data-testid="login-email"]').waitFor({ timeout: 30000 });
  const { email, password } = demoCredentials();
  await page.locator('[data-testid="login-email"]').fill(email);
  await page.locator('[data-testid="login-password"]').fill(password);
  await page.locator('[data-testid="login-submit"]').click();
  await page.locator('[data-testid^="card-topSeries-"]').first().waitFor({ timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function throttle(s: Session, rate: number): Promise<void> {
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Reloads with the stored account and the warm cache; first screen and four rows, from navigation start. */
async function startFigures(s: Session): Promise<{ first: number[]; rows: number[]; after: number[] }> {
  const first: number[] = [];
  const rows: number[] = [];
  const after: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await s.page.reload();
    await s.page.waitForFunction('window.__marks.rows !== undefined', undefined, { timeout: 60000 });
    const marks = await evaluate<{ firstScreen: number; rows: number }>(s.page, 'window.__marks');
    first.push(marks.firstScreen);
    rows.push(marks.rows);
    after.push(marks.rows - marks.firstScreen);
  }
  return { first, rows, after };
}

async function focusedId(page: Page): Promise<string> {
  return evaluate<string>(page, '(document.activeElement && document.activeElement.getAttribute("data-testid")) || ""');
}

/** One arrow at a time along the first catalogue row, back and forth: key to the next card drawn focused. */
async function keyToFocus(s: Session): Promise<number[]> {
  await s.page.locator('[data-testid="card-topMovies-0-focus"]').focus();
  await sleep(200);
  const times: number[] = [];
  let direction = 'ArrowRight';
  for (let i = 0; i < KEYS; i++) {
    const id = await focusedId(s.page);
    if (id === 'card-topMovies-9-focus') direction = 'ArrowLeft';
    if (id === 'card-topMovies-0-focus') direction = 'ArrowRight';
    const before = await evaluate<number>(s.page, 'window.__drawn.length');
    await s.page.keyboard.press(direction);
    await s.page.waitForFunction(`window.__drawn.length > ${before}`, undefined, { timeout: 10000 });
    const drawn = await evaluate<{ key: number; at: number }>(s.page, 'window.__drawn[window.__drawn.length - 1]');
    times.push(drawn.at - drawn.key);
  }
  return times;
}

/** Keys at 10 a second, right along a row and down a row now and then: presses after which no card had the focus. */
async function heldKeys(s: Session): Promise<{ lost: number; moves: number }> {
  await s.page.locator('[data-testid^="card-"][data-testid$="-focus"]').first().focus();
  let lost = 0;
  const seen = new Set<string>();
  const pattern = ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowDown'];
  for (let i = 0; i < HELD; i++) {
    const started = Date.now();
    await s.page.keyboard.press(pattern[i % pattern.length]);
    const id = await focusedId(s.page);
    if (id === '') lost += 1;
    else seen.add(id);
    await sleep(Math.max(0, 100 - (Date.now() - started)));
  }
  return { lost, moves: seen.size };
}

async function homeNodes(browser: Browser, movies: number): Promise<number> {
  process.env.ORVI_DEMO_MOVIES = String(movies);
  process.env.ORVI_DEMO_SERIES = String(Math.max(20, Math.round(movies / 5)));
  const service = await startServiceWithTestPage();
  try {
    const listed = ((await requestCatalog(service.url, 'filmes_lista')) as unknown[]).length;
    if (listed !== movies) throw new Error(`the demo service lists ${listed} movies, not ${movies}`);
    await setFaults(service.url, { 'update.versionFilme': '0' });
    const s = await signedIn(browser, service, false);
    await sleep(500);
    const count = await evaluate<number>(s.page, 'document.querySelectorAll("*").length');
    await s.context.close();
    return count;
  } finally {
    await service.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(__dirname, '..', 'web', 'dist', 'filmes', 'index.html'))) throw new Error('build the web app first: npx tsx scripts/build-web.ts FILMES');
  buildTestPage();
  const browser = await launchBrowser();
  const service = await startServiceWithTestPage();
  // The demo publishes a newer version by default; its offer would sit over the home.
  await setFaults(service.url, { 'update.versionFilme': '0' });
  try {
    for (const rate of throttles()) {
      const label = rate === 1 ? 'unthrottled' : `${rate}x CPU`;
      const s = await signedIn(browser, service, true);
      await throttle(s, rate);
      const start = await startFigures(s);
      console.log(`start, stored account and warm cache (${label}): first screen ${summary(start.first)}; four rows with pictures ${summary(start.rows)}; rows after first screen ${summary(start.after)}`);
      const keys = await keyToFocus(s);
      const spread = keys.length >= P95_MIN_SAMPLES ? `; p95/p50 ${(percentile(keys, 95) / percentile(keys, 50)).toFixed(2)}` : '';
      console.log(`arrow to next card painted focused (${label}): ${summary(keys)}${spread}`);
      const held = await heldKeys(s);
      console.log(`${HELD} keys at 10/s (${label}): focus lost after ${held.lost} of ${HELD} presses, ${held.moves} distinct controls reached`);
      await s.context.close();
    }
  } finally {
    await service.close();
  }
  const small = await homeNodes(browser, 20);
  const large = await homeNodes(browser, 2000);
  console.log(`home DOM nodes: ${large} with 2,000 movies against ${small} with 20 (ratio ${(large / small).toFixed(2)}, bound 2.00)`);
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
