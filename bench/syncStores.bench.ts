import type { BrowserContext } from 'playwright-core';
import { FIRST_SCREENS } from '../e2e/firstScreens';
import { PAINT_PROBES, requireWebBuild, runBench, withBrowser, withService } from './paint';
import { count, percentile, summary, throttles } from './stats';

// What the browser's synchronous stores cost at start: the read of IndexedDB into memory that the app
// waits for before its first screen ("orvi:syncStores.load"), and the time to the first screen drawn,
// with the stores empty and holding the television catalogue of 20,000 movies (and twice that).

const RUNS = count('BENCH_RUNS', 7, 1);
const MOVIES = 20000;
const ADDRESS = '/filmes/?device=tv';

// A page of the service's origin where the app does not run: the app writes its own entries (the
// catalogue it fetched, its settings) while it runs, so every run starts from exactly the rows seeded.
const BLANK = '/bench-sem-app';

// Strings, not functions: the TypeScript loader would add helpers the page does not have.
// The rows to store arrive in window.__rows (an expression string cannot take an argument); what
// the store held before is cleared.
const SEED = `new Promise((resolve, reject) => {
  const rows = window.__rows;
  const open = indexedDB.open('orvi-sync-stores', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('entries', { keyPath: 'id' });
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction('entries', 'readwrite');
    tx.objectStore('entries').clear();
    for (const [id, value] of rows) tx.objectStore('entries').put({ id, value });
    tx.oncomplete = () => { open.result.close(); resolve(rows.length); };
    tx.onerror = () => reject(tx.error);
  };
})`;
const DRAWN = `${PAINT_PROBES}
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(FIRST_SCREENS.moviesTv)})) {
      observer.disconnect();
      window.__afterPaint((at) => { window.__drawnAt = at; });
    }
  }).observe(document, { childList: true, subtree: true });`;
const LOAD = `(() => { const m = performance.getEntriesByName('orvi:syncStores.load')[0]; return m ? { ms: m.duration, characters: m.detail.characters } : { ms: -1, characters: -1 }; })()`;

async function catalogueEntry(baseUrl: string, endpoint: string): Promise<string> {
  const form = new FormData();
  form.append('', '');
  const response = await fetch(`${baseUrl}/api/v1/${endpoint}`, { method: 'POST', body: form });
  const payload = ((await response.json()) as { VIDEO_STREAMING_APP: unknown }).VIDEO_STREAMING_APP;
  // The television catalogue cache's own entry layout.
  return JSON.stringify({ data: payload, timestamp: Date.now() });
}

async function measure(context: BrowserContext, url: string, throttle: number): Promise<{ load: number; characters: number; drawn: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(DRAWN);
  await page.goto(url);
  await page.waitForFunction('window.__drawnAt !== undefined', undefined, { timeout: 60000 });
  const load = (await page.evaluate(LOAD)) as { ms: number; characters: number };
  const result = { load: load.ms, characters: load.characters, drawn: (await page.evaluate('window.__drawnAt')) as number };
  await page.close();
  return result;
}

async function main(): Promise<void> {
  requireWebBuild('filmes');
  process.env.ORVI_DEMO_MOVIES = String(MOVIES);
  await withService((service) => withBrowser(async (browser) => {
    const movies = await catalogueEntry(service.url, 'filmes_lista');
    const series = await catalogueEntry(service.url, 'series_lista');
    const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(1)} MB`;
    const scenarios: Array<[string, Array<[string, string]>]> = [
      ['empty', []],
      [`${MOVIES} movies + series (${mb(movies.length + series.length)})`, [['default\u0000movieList', movies], ['default\u0000seriesList', series]]],
      [`twice that (${mb(2 * (movies.length + series.length))})`, [['default\u0000movieList', movies], ['default\u0000seriesList', series], ['default\u0000copyA', movies], ['default\u0000copyB', series]]],
    ];
    for (const throttle of throttles()) {
      let baseDrawn = NaN;
      for (const [label, rows] of scenarios) {
        const context = await browser.newContext();
        const seeder = await context.newPage();
        await seeder.goto(`${service.url}${BLANK}`);
        await seeder.evaluate(`window.__rows = ${JSON.stringify(rows)}`);
        const loads: number[] = [];
        const drawn: number[] = [];
        const expected = rows.reduce((n, [, value]) => n + value.length, 0);
        for (let run = 0; run < RUNS; run++) {
          await seeder.evaluate(SEED);
          const r = await measure(context, `${service.url}${ADDRESS}`, throttle);
          if (r.characters !== expected) throw new Error(`the app read ${r.characters} characters, ${expected} were stored`);
          loads.push(r.load);
          drawn.push(r.drawn);
        }
        await seeder.close();
        await context.close();
        if (Number.isNaN(baseDrawn)) baseDrawn = percentile(drawn, 50);
        const ratio = (percentile(drawn, 50) / baseDrawn).toFixed(2);
        console.log(`sync stores ${label.padEnd(38)} CPU x${throttle}: store read ${summary(loads)}; first screen ${summary(drawn)}; first screen vs empty x${ratio}`);
      }
    }
  }));
}

runBench(main);
