import type { Browser } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import { evaluate, HANDSET_WINDOW, newSession, PAINT_PROBES, requireWebBuild, runBench, throttleCpu, withBrowser, withService, type Session } from './paint';
import { count, percentile, QUICK, summary, throttles } from './stats';

// The "FILMES" web build on a handset in headless Chromium (390 x 844, touch) against the demo
// service on loopback. Figures, unthrottled and at 6x CPU:
// - tap on a movie card of the home rows to its details drawn, and to the movie's first video frame;
// - tap on the card of the demo's series of 20 seasons of 30 episodes ("Teste Vinte Temporadas") to
//   its details drawn and to its first episode rows drawn, with the rows mounted.
// BENCH_RUNS sets the taps per figure (20); BENCH_DEBUG=1 prints when the episode request ran.

const RUNS = count('BENCH_RUNS', 20, 1);
const SEASONS = 20;
const EPISODES = 30;

// Page-time records: each touch (its event's timeStamp), the details painted (title bar and facts),
// the first episode rows painted, the first frame of each new <video>.
const PROBES = `${PAINT_PROBES}
  window.__taps = []; window.__details = []; window.__rows = []; window.__frames = [];
  addEventListener('touchstart', (e) => window.__taps.push(e.timeStamp), true);
  addEventListener('pointerdown', (e) => { if (e.pointerType !== 'touch') window.__taps.push(e.timeStamp); }, true);
  let shown = false, rowsShown = false;
  new MutationObserver(() => {
    const d = document.querySelector('[data-testid="details-screen"]');
    const drawn = !!d && !!d.querySelector('[data-testid="details-back"]') && !!d.querySelector('[data-testid="details-facts"]');
    if (drawn && !shown) window.__afterPaint((at) => window.__details.push(at));
    shown = drawn;
    const rows = !!d && d.querySelectorAll('[data-testid^="episode-"]').length > 0;
    if (rows && !rowsShown) window.__afterPaint((at) => window.__rows.push(at));
    rowsShown = rows;
    for (const v of document.querySelectorAll('video')) {
      if (v.__seen) continue;
      v.__seen = true;
      const onFrame = () => window.__frames.push(performance.now());
      if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(onFrame); else v.addEventListener('playing', onFrame, { once: true });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function open(browser: Browser, url: string, throttle: number): Promise<Session> {
  const s = await newSession(browser, { ...HANDSET_WINDOW, locale: 'pt-BR' }, [PROBES]);
  const { page } = s;
  await page.goto(`${url}/filmes/?device=handset`);
  const { email, password } = demoCredentials();
  await page.getByText('Entrar!', { exact: true }).waitFor({ timeout: 60000 });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).tap();
  await page.getByText('Melhores Séries', { exact: true }).waitFor({ timeout: 30000 });
  await throttleCpu(s, throttle);
  return s;
}

/** Taps a card of a home row, waits for what is measured, goes back to the home rows. */
async function tapRuns(s: Session, section: string, name: string | null, withRows: boolean, withFrame: boolean): Promise<{ drawn: number[]; rows: number[]; frames: number[]; mounted: number[] }> {
  const out = { drawn: [] as number[], rows: [] as number[], frames: [] as number[], mounted: [] as number[] };
  // Warm-up: the first opening also fetches and caches the catalogue lists.
  for (let i = QUICK ? -1 : -2; i < RUNS; i++) {
    const cards = s.page.locator(`[data-testid="home-section-${section}"]`);
    // Cards are named by what they show: the title, then the rating badge.
    const card = name ? cards.getByRole('button', { name: new RegExp(`^${name}(\\s|$)`) }) : cards.getByRole('button').nth(Math.max(i, 0) % 3);
    await card.waitFor({ timeout: 30000 });
    const [taps, details, rows, seen] = await evaluate<number[]>(s.page, '[window.__taps.length, window.__details.length, window.__rows.length, window.__frames.length]');
    await card.tap();
    await s.page.waitForFunction(`window.__details.length > ${details}`, undefined, { timeout: 30000 });
    if (withRows) await s.page.waitForFunction(`window.__rows.length > ${rows}`, undefined, { timeout: 30000 });
    if (withFrame) await s.page.waitForFunction(`window.__frames.length > ${seen}`, undefined, { timeout: 30000 });
    const tapAt = await evaluate<number>(s.page, `window.__taps[${taps}]`);
    if (i >= 0) {
      out.drawn.push((await evaluate<number>(s.page, `window.__details[${details}]`)) - tapAt);
      if (withRows) {
        const rowsAt = await evaluate<number>(s.page, `window.__rows[${rows}]`);
        out.rows.push(rowsAt - tapAt);
        out.mounted.push(await evaluate<number>(s.page, 'document.querySelectorAll(\'[data-testid^="episode-"]\').length'));
        if (process.env.BENCH_DEBUG) {
          const t = await evaluate<number[]>(s.page, `(() => { const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('series_episodios')).pop(); return e ? [e.startTime - ${tapAt}, e.responseEnd - ${tapAt}] : []; })()`);
          console.log(`  episode request ${t.map((x) => x.toFixed(1)).join(' -> ')} ms after the tap, rows at ${(rowsAt - tapAt).toFixed(1)} ms`);
        }
      }
      if (withFrame) out.frames.push((await evaluate<number>(s.page, `window.__frames[${seen}]`)) - tapAt);
    }
    await s.page.getByRole('button', { name: 'Voltar', exact: true }).tap();
    await s.page.locator('[data-testid="details-screen"]').waitFor({ state: 'detached' });
    // The next tap starts from a settled home screen, as a viewer's would: what the return itself
    // costs is not put on the next opening's figure.
    await s.page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }))');
  }
  return out;
}

async function main(): Promise<void> {
  requireWebBuild('filmes');
  await withService((service) => withBrowser(async (browser) => {
    for (const throttle of throttles()) {
      const s = await open(browser, service.url, throttle);
      const movie = await tapRuns(s, 'Melhores Filmes', null, false, true);
      console.log(`handset tap on a movie card to details drawn, CPU x${throttle}: ${summary(movie.drawn)} (target p95 <= 150 ms)`);
      console.log(`handset tap on a movie card to first video frame (loopback), CPU x${throttle}: ${summary(movie.frames)}`);
      const series = await tapRuns(s, 'Melhores Séries', 'Teste Vinte Temporadas', true, false);
      const of = `${SEASONS} seasons x ${EPISODES} episodes`;
      console.log(`handset tap on a series card (${of}) to details drawn, CPU x${throttle}: ${summary(series.drawn)} (target p95 <= 150 ms)`);
      console.log(
        `handset tap on a series card (${of}) to its episode rows drawn, episode request on loopback included, CPU x${throttle}: ${summary(series.rows)}; rows mounted p50 ${percentile(series.mounted, 50)}, max ${Math.max(...series.mounted)} of ${SEASONS * EPISODES}`,
      );
      await s.context.close();
    }
  }));
}

runBench(main);
