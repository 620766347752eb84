/*
 * Starts the app's pages in Chromium against the demo service and checks each start from two
 * sides: what the page showed and what reports the service received. Every test goes through
 * `open`, which installs the `WATCH` script before it loads an address, and then waits for the
 * first screen of that start. The variant tests read back the list that the script kept in the
 * page. The report tests poll `reports` until the expected entries have arrived, because reports
 * reach the service on their own schedule, and then compare their fields through `get` and
 * `label`.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { RecordedReport } from '../server/analytics/matomoSink';
import type { DemoService } from '../server/app';
import { FIRST_SCREENS } from './firstScreens';
import { waitFor, withScreenshot } from './harness';
import { e2eFixture } from './fixture';

// The six variants in the real browser: loading overlay first, then the variant's root; and the
// usage reports every start sends.

// Each start opens its own page in a fresh context.
const e2e = e2eFixture({ fresh: 'none' });
/**
 * Refilled from the fixture before each test; the helpers below read them when called, so they
 * must not be called while the file is still loading.
 */
let service: DemoService;
let browser: Browser;
beforeEach(() => {
  ({ service, browser } = e2e);
});

const reports = async (): Promise<RecordedReport[]> => (await fetch(`${service.url}/analytics.json`)).json() as Promise<RecordedReport[]>;
/**
 * Fields are key and value pairs: the first match counts, and a key that was not sent gives
 * undefined.
 */
const get = (r: RecordedReport, k: string): string | undefined => r.fields.find(([key]) => key === k)?.[1];
/**
 * One readable line per report: its action name if it has one, otherwise category/action/name. An
 * event without a name keeps the last slash, as in `App/Open/`.
 */
const label = (r: RecordedReport): string => get(r, 'action_name') ?? `${get(r, 'e_c')}/${get(r, 'e_a')}/${get(r, 'e_n') ?? ''}`;

// Records, from the first byte of the page on, which of the overlay and the first screens appear, in order.
const WATCH = `
  window.__seen = [];
  const marks = ${JSON.stringify({ overlay: '[data-testid="loading-overlay"]', ...FIRST_SCREENS })};
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(marks)) {
      if (!window.__seen.includes(name) && document.querySelector(selector)) window.__seen.push(name);
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The script has to be registered before `goto`: added later, it would miss the overlay, which may
 * come and go while the page loads. Closing the returned page is up to the caller.
 */
async function open(path: string): Promise<Page> {
  const page = await browser.newPage();
  await page.addInitScript(WATCH);
  await page.goto(`${service.url}${path}`);
  return page;
}

describe('variants', () => {
  // The address alone does not settle the screen: `/tv-lite/` on a handset ends at `liveHandset`,
  // and `/filmes/` on a tablet at `moviesTv`.
  const cases = [
    ['/tv/?device=tv', 'liveTv'],
    ['/tv/?device=handset', 'liveHandset'],
    ['/tv-lite/?device=tv', 'liteTv'],
    ['/tv-lite/?device=handset', 'liveHandset'],
    ['/filmes/?device=tv', 'moviesTv'],
    ['/filmes/?device=handset', 'moviesHandset'],
    ['/filmes/?device=tablet', 'moviesTv'],
  ] as const;
  for (const [path, screen] of cases) {
    it(`${path} shows the loading overlay, then the ${screen} root`, async () => {
      const page = await open(path);
      await withScreenshot(page, `variant ${path}`, async () => {
        await page.locator(FIRST_SCREENS[screen]).first().waitFor({ timeout: 15000 });
        // An exact list, so another variant's first screen that appears even briefly fails the
        // test, as does a wrong order.
        assert.deepEqual(await page.evaluate('window.__seen'), ['overlay', screen]);
        // `__seen` only records arrivals, so the overlay's removal is checked here. `count` does
        // not wait: the overlay must be gone by now.
        assert.equal(await page.locator('[data-testid="loading-overlay"]').count(), 0);
      });
      await page.close();
    });
  }
});

describe('usage reports', () => {
  it('a start sends one AppStart event and one App / start action before anything else', async () => {
    const page = await open('/filmes/?device=tv');
    await page.locator(FIRST_SCREENS.moviesTv).waitFor();
    const sent = await waitFor(async () => {
      const r = await reports();
      return r.length >= 2 ? r : null;
    });
    // Whatever follows `android ` in the event name is cut off before comparing, so the check does
    // not depend on the version of the system.
    assert.deepEqual(sent.slice(0, 2).map(label).map((l) => l.replace(/android .*/, 'android')), ['System/AppStart/android', 'App / start']);
    assert.equal(sent.filter((r) => get(r, 'e_a') === 'AppStart').length, 1);
    const start = sent[0];
    assert.equal(get(start, 'e_v'), '1');
    for (const field of ['appVersion', 'brand', 'model']) assert.ok(get(start, field), `${field} is sent`);
    assert.match(get(start, 'screenDimensions') ?? '', /^\d+x\d+$/);
    // The install's visitor identity and the screen, on every report.
    for (const report of sent) {
      assert.match(get(report, '_id') ?? '', /^[0-9a-f]{16}$/);
      assert.equal(get(report, '_id'), get(start, '_id'));
      assert.match(get(report, 'res') ?? '', /^\d+x\d+$/);
    }
    assert.equal(get(sent[1], 'PlatformOS'), 'android');
    await page.close();
  });

  it('hiding and showing the page sends the two state changes in order', async () => {
    const page = await open('/tv/?device=tv');
    await page.locator(FIRST_SCREENS.liveTv).first().waitFor();
    // Lets the two reports of the start arrive first, so the state changes below are made on a
    // page that has finished starting.
    await waitFor(async () => (await reports()).length >= 2);
    for (const state of ['hidden', 'visible']) {
      // Headless Chromium never hides a page by itself, so the page is told it is hidden, as a browser would.
      // (A string, not a function: the test runner's compiler would add helpers the page does not have.)
      await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
        document.dispatchEvent(new Event('visibilitychange'));`);
      // Each change must be reported before the next is made; sent back to back, the two reports
      // could arrive in either order and the list below would be unstable.
      await waitFor(async () => (await reports()).some((r) => get(r, 'e_a') === 'StateChange' && get(r, 'e_n')?.endsWith(state === 'hidden' ? 'background' : 'active')));
    }
    const changes = (await reports()).filter((r) => get(r, 'e_a') === 'StateChange').map((r) => `${get(r, 'e_c')}: ${get(r, 'e_n')}`);
    assert.deepEqual(changes, ['AppState: active -> background', 'AppState: background -> active']);
    await page.close();
  });

  it('an uncaught error is reported as UncaughtError and still reaches the previous handler', async () => {
    const page = await open('/tv-lite/?device=tv');
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await page.locator(FIRST_SCREENS.liteTv).waitFor();
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only
      // reject this `evaluate` call in the test.
      setTimeout(() => {
        throw new Error('falha de teste');
      }, 0);
    });
    const report = await waitFor(async () => (await reports()).find((r) => get(r, 'e_a') === 'UncaughtError'));
    assert.equal(get(report, 'e_c'), 'Error');
    assert.equal(get(report, 'e_n'), 'falha de teste');
    assert.equal(get(report, 'extraInfo'), '{"isFatal":true}');
    await waitFor(() => logged.some((l) => l.startsWith('Erro fatal não tratado:') && l.includes('falha de teste')), { what: 'the previous handler' });
    await page.close();
  });
});
