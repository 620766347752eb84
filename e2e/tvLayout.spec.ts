/*
 * Brings television screens to a known state with focus and key presses, then measures what
 * Chromium has laid out: boxes, scroll offsets, transforms and font sizes. The whole set of tests
 * is registered once per window size, in a layout group and a readable text group. All helpers
 * work on the module's `page`, which `openPage` must have filled before any of them is called.
 * Helpers such as `openGuideMenu` and `searchFor` return only once their screen has settled, so
 * that a measurement does not catch it half loaded or still moving.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { setFaults } from '../server/testing/control';
import { e2eFixture, signInToTvMovies } from './fixture';
import { waitFor, withScreenshot } from './harness';

// What a viewer on a sofa sees on every television screen, at the two common window sizes: text
// read at 1920×1080 proportions, grids inside the window, menus that hide nothing. With
// ORVI_E2E_SHOTS set to a folder, each screen is also kept as a picture there.

const SIZES = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
] as const;

// Each test picks its window size, so it makes its own context; the fixture resets the service.
const e2e = e2eFixture({ fresh: 'none', testPage: true });
/**
 * Undefined while there is nothing to close; `openPage` sets it together with `page`, and the hook
 * below clears it.
 */
let context: BrowserContext | undefined;
let page: Page;

afterEach(async () => {
  // Cleared before the close is awaited, so a close that fails does not leave the old context to
  // be closed again after the next test. The `?.` covers a test whose context was never created.
  const closing = context;
  context = undefined;
  await closing?.close();
});

/**
 * The viewport is the size in CSS pixels, which is what `smallText` scales by: a 1280 wide window
 * gives 1920 / 1280 = 1.5.
 */
async function openPage(size: { width: number; height: number }): Promise<void> {
  context = await e2e.browser.newContext({ viewport: size });
  page = await context.newPage();
}

/**
 * Builds the locator from the current `page` at each call; one kept from an earlier test would
 * point at a closed page.
 */
const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Gives an empty string when the focused element has no test id, so callers that compare two
 * results should first check that the id is a real one.
 */
const focusedTestId = (): Promise<string> => page.evaluate('(document.activeElement && document.activeElement.getAttribute("data-testid")) || ""') as Promise<string>;
const focusedText = (): Promise<string> => page.evaluate('(document.activeElement && document.activeElement.innerText) || ""') as Promise<string>;

// Every visible run of text (and every text field) whose size, at 1920-wide proportions, is under
// 20 px, within `root` (a selector; the whole page by default). Icons (hidden from assistive
// technology) are pictures, not text.
const smallText = (root: string): string => `(() => {
  const root = document.querySelector(${JSON.stringify(root)});
  if (!root) return ['(nada em ' + ${JSON.stringify(root)} + ')'];
  const scale = 1920 / window.innerWidth;
  const found = [];
  const seen = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const onScreen = (r) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < window.innerWidth && r.top < window.innerHeight;
  const check = (el, text, rect) => {
    if (!onScreen(rect) || !seen(el)) return;
    const px = parseFloat(getComputedStyle(el).fontSize) * scale;
    if (px < 19.95) found.push(text.trim().slice(0, 40) + ' (' + px.toFixed(1) + ' px)');
  };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const node = walker.currentNode;
    if (!node.textContent || !node.textContent.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    check(node.parentElement, node.textContent, range.getBoundingClientRect());
  }
  for (const input of root.querySelectorAll('input, textarea')) check(input, input.value || input.placeholder || '(campo)', input.getBoundingClientRect());
  return found;
})()`;

/**
 * Fails with the list of texts that are too small. In a 1280 wide window a 13 px font counts as 13
 * × 1.5 = 19.5 px and is reported, while 13.4 px counts as 20.1 and passes; the limit of 19.95
 * leaves room for rounding. A `root` that matches nothing also yields an entry, so a wrong
 * selector fails instead of passing as a screen without text.
 */
async function assertReadable(what: string, size: { width: number }, root = 'body'): Promise<void> {
  const shots = process.env.ORVI_E2E_SHOTS;
  if (shots) {
    mkdirSync(shots, { recursive: true });
    // Taken before the check, so a screen that fails is kept too. Each run of characters unfit for
    // a file name becomes one underscore: `1280 browser 🎬 FILMES.png` is saved as
    // `1280_browser_FILMES.png`.
    await page.screenshot({ path: path.join(shots, `${size.width} ${what}.png`.replace(/[^\w.-]+/g, '_')) });
  }
  const small = (await page.evaluate(smallText(root))) as string[];
  assert.deepEqual(small, [], `${what} at ${size.width} wide: text under 20 px at 1920×1080 proportions`);
}

/**
 * CSS pixels measured from the top left corner of the window, for both `boundingBox` and
 * `getBoundingClientRect`, so boxes from either source can be compared.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons: boxes that only share an edge do not overlap. With `a` from 0 to 100 and `b`
 * starting at 100, `b.x < a.x + a.width` is 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * `boundingBox` gives null for an element that is not visible; the assertion turns that into a
 * failure that names the id.
 */
const box = async (id: string): Promise<Box> => {
  const found = await byTestId(id).first().boundingBox();
  assert.ok(found, `${id} is laid out`);
  return found;
};
/**
 * Measures whatever holds the focus, with or without a test id, so the focus must have settled
 * before the call.
 */
const focusedBox = async (): Promise<Box> => {
  const found = (await page.evaluate('(() => { const e = document.activeElement; if (!e) return null; const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()')) as Box | null;
  assert.ok(found, 'something holds the focus');
  return found;
};

const signInToMovies = (): Promise<void> => signInToTvMovies(page, e2e.service.url);

/** The movies update offer, mounted on its own in the test page: a browser is never offered a package. */
async function openUpdateOffer(): Promise<void> {
  await setFaults(e2e.service.url, { 'update.newer': true });
  await page.goto(`${e2e.service.url}/harness/?dialog=tvMovies`);
  await page.getByText('Atualize o seu aplicativo', { exact: true }).waitFor({ timeout: 10000 });
  await waitFor(async () => (await page.evaluate('document.activeElement && document.activeElement.getAttribute("aria-label")')) === 'Atualizar', { what: 'foco em "Atualizar"' });
}

/**
 * The route's label is part of both test ids: `⚙️` focuses `tab-⚙️` and then waits for `route-⚙️`.
 * The tab bar must already be on screen.
 */
async function openTab(route: string): Promise<void> {
  await byTestId(`tab-${route}`).focus();
  await page.keyboard.press('Enter');
  await byTestId(`route-${route}`).waitFor({ timeout: 10000 });
}

/**
 * Loads the guide afresh, so it can be called from any page, but whatever was open is lost. Enter
 * is pressed only once the channel banner is up. The banner has to appear for this to succeed,
 * which is why the test with failing streams opens the menu by itself.
 */
async function openGuideMenu(): Promise<void> {
  await page.goto(`${e2e.service.url}/tv/?device=tv`);
  await byTestId('guide-screen').waitFor({ timeout: 20000 });
  await byTestId('channel-info-overlay').waitFor({ timeout: 10000 });
  await page.keyboard.press('Enter');
  await page.getByText('Fechar Menu').waitFor();
  // A focused row is recognised by its text, which starts with a number followed by white space,
  // as in `12 Name`. Callers measure or read this row right after the call.
  await waitFor(async () => /^\d+\s/.test(await focusedText()), { what: 'foco numa linha de canal' });
  // The opening animation has ended once the panel area is fully opaque.
  await waitFor(async () => (await page.evaluate('getComputedStyle(document.querySelector(\'[data-testid="guide-menu"]\').lastElementChild).opacity')) === '1', { what: 'menu aberto' });
}

/**
 * Needs a signed-in movies page. The returned locator is evaluated again at each use, so it
 * follows the results if the list is redrawn.
 */
async function searchFor(text: string): Promise<ReturnType<Page['locator']>> {
  await openTab('🔎 BUSCAR');
  await byTestId('search-input').focus();
  await page.keyboard.type(text);
  const results = byTestId('search-results').locator('[role="button"]');
  // Six results fill the first row of the grid, which the column test needs in full.
  await waitFor(async () => (await results.count()) >= 6, { what: 'seis resultados' });
  return results;
}

/** The box of the dialog whose title is `title`. */
const dialogBox = async (title: string): Promise<Box> =>
  (await page.evaluate(`(() => { const t = [...document.querySelectorAll("div")].find((d) => d.innerText === ${JSON.stringify(title)}); const r = t.parentElement.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`)) as Box;

// The size is part of every group title and screenshot name, so the two passes stay apart in the
// output.
for (const size of SIZES) {
  describe(`television screens at ${size.width}×${size.height}: layout`, () => {
    beforeEach(() => openPage(size));

    it('the open guide menu shows the focused channel row below its header', async () => {
      await withScreenshot(page, `layout guide row ${size.width}`, async () => {
        await openGuideMenu();
        const row = await focusedBox();
        const headerBottom = (await page.evaluate('document.querySelector(\'[data-testid="guide-menu"]\').firstElementChild.getBoundingClientRect().bottom')) as number;
        // Half a pixel of tolerance for fractional layout: with the header ending at 120.3, a row
        // starting at 120 is still accepted.
        assert.ok(row.y >= headerBottom - 0.5, `the focused row (top ${row.y}) starts below the header (bottom ${headerBottom})`);
      });
    });

    it('→ on a channel row of the guide keeps the focus on the row', async () => {
      await withScreenshot(page, `layout guide right ${size.width}`, async () => {
        await openGuideMenu();
        const rowId = await focusedTestId();
        // Without this check, two empty ids would compare as equal below and the test would pass
        // with no row focused.
        assert.match(rowId, /^channel-/);
        await page.keyboard.press('ArrowRight');
        // Pressed twice, so a focus that leaves the row only on the second press is caught as
        // well.
        await page.keyboard.press('ArrowRight');
        assert.equal(await focusedTestId(), rowId);
      });
    });

    it('on a failing channel "Buscando sinal" keeps clear of the guide menu\'s header controls', async () => {
      await withScreenshot(page, `layout no signal ${size.width}`, async () => {
        // Set before the page loads, so the streams are already failing when the guide starts its
        // first channel.
        await setFaults(e2e.service.url, { 'streams.down': true });
        await page.goto(`${e2e.service.url}/tv/?device=tv`);
        await byTestId('guide-screen').waitFor({ timeout: 20000 });
        await byTestId('no-signal-overlay').waitFor({ timeout: 15000 });
        await page.keyboard.press('Enter');
        await page.getByText('Fechar Menu').waitFor();
        // Waited for again because the menu has opened since; the badge has to be visible together
        // with the header for the comparison to mean anything.
        await byTestId('no-signal-overlay').waitFor();
        const badge = await box('no-signal-overlay');
        for (const id of ['close-menu', 'tab-TV']) assert.ok(!overlaps(badge, await box(id)), `the badge lies over ${id}`);
      });
    });

    it('the six search columns end inside the window, and focusing the sixth card leaves the grid in place', async () => {
      await withScreenshot(page, `layout search ${size.width}`, async () => {
        await signInToMovies();
        const results = await searchFor('a');
        // The first six buttons in document order are taken as the first row, and each right edge
        // is compared with the window's width.
        const rights = await byTestId('search-results').evaluate((el) => [...el.querySelectorAll('[role="button"]')].slice(0, 6).map((c) => c.getBoundingClientRect().right));
        for (const right of rights) assert.ok(right <= size.width, `a card of the first row ends at ${right}, past the window`);
        const before = await box('search-results');
        // `nth` counts from zero, so this is the sixth card. Focusing an element makes the browser
        // scroll it into view, which would move the grid if the card were cut off at the edge.
        await results.nth(5).focus();
        // Adds up the sideways scroll of the focused card and all its ancestors, since any
        // container on the way up could be the one that moved.
        const scrolled = (await page.evaluate('(() => { let e = document.activeElement, x = 0; for (; e; e = e.parentElement) x += e.scrollLeft || 0; return x; })()')) as number;
        assert.equal(scrolled, 0, 'nothing scrolled sideways');
        // The position is compared too: a grid shifted by a transform would move without changing
        // any scroll offset.
        assert.equal((await box('search-results')).x, before.x);
      });
    });

    it('the television dialogs are at least 40 % of the window wide, with the focused button enlarged', async () => {
      await withScreenshot(page, `layout dialogs ${size.width}`, async () => {
        await openUpdateOffer();
        // `dialogBox` finds the first div whose whole text is the title and measures its parent,
        // so the title has to stay a direct child of the dialog's box.
        const offer = await dialogBox('Atualize o seu aplicativo');
        // That is 768 px in the 1920 window and 512 px in the 1280 one.
        assert.ok(offer.width >= size.width * 0.4, `the offer is ${offer.width} px wide`);
        // The browser reports a scale of 1.05 as `matrix(1.05, 0, 0, 1.05, 0, 0)`; only the first
        // number, the horizontal scale, is checked.
        assert.match((await page.evaluate('getComputedStyle(document.activeElement).transform')) as string, /^matrix\(1\.05,/);
        await setFaults(e2e.service.url, { 'update.newer': null });
        await signInToMovies();
        // The home has to show its cards before the Escape presses that follow, which count from
        // this screen.
        await page.locator('[data-testid^="card-topMovies-"]').first().waitFor();
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await page.getByText('Sair do aplicativo', { exact: true }).waitFor();
        const exit = await dialogBox('Sair do aplicativo');
        assert.ok(exit.width >= size.width * 0.4, `the exit dialog is ${exit.width} px wide`);
        assert.match((await page.evaluate('getComputedStyle(document.activeElement).transform')) as string, /^matrix\(1\.05,/);
      });
    });
  });

  describe(`television screens at ${size.width}×${size.height}: no text under 20 px at 1920×1080 proportions`, () => {
    beforeEach(() => openPage(size));

    it('live guide: banner and open menu', async () => {
      await withScreenshot(page, `readable guide ${size.width}`, async () => {
        await page.goto(`${e2e.service.url}/tv/?device=tv`);
        await byTestId('guide-screen').waitFor({ timeout: 20000 });
        // The banner can be up before its programme text, so the wait is for `A seguir:`. The
        // count comes first because `innerText` on a missing element would block instead of
        // letting the poll go on.
        await waitFor(async () => ((await byTestId('channel-info-overlay').count()) > 0 ? (await byTestId('channel-info-overlay').innerText()).includes('A seguir:') : false), { what: 'banner com a programação' });
        await assertReadable('guide banner', size);
        await openGuideMenu();
        await assertReadable('guide menu', size);
      });
    });

    it('lite: banner and picker', async () => {
      await withScreenshot(page, `readable lite ${size.width}`, async () => {
        await page.goto(`${e2e.service.url}/tv-lite/?device=tv`);
        await byTestId('lite-screen').waitFor({ timeout: 20000 });
        await byTestId('channel-info-overlay').waitFor({ timeout: 10000 });
        await assertReadable('lite banner', size);
        await page.keyboard.press('Enter');
        await byTestId('catalog-screen').waitFor();
        // The picker's screen can be there before its rows; waiting for several channels makes
        // sure their text is part of the check.
        await waitFor(async () => (await page.locator('[data-testid^="lite-channel-"]').count()) > 2, { what: 'canais do seletor' });
        await assertReadable('lite picker', size);
      });
    });

    it('live guide and picker: the failure state when the catalogue answers 500', async () => {
      await withScreenshot(page, `readable live failure ${size.width}`, async () => {
        // One setting serves both passes of the loop, since nothing changes it between the two
        // pages.
        await setFaults(e2e.service.url, { 'live.catalogueStatus': 500 });
        // Inside this loop `path` is the address segment and hides the imported `path` module.
        for (const [path, screen] of [['tv', 'guide-screen'], ['tv-lite', 'lite-screen']] as const) {
          await page.goto(`${e2e.service.url}/${path}/?device=tv`);
          await byTestId(screen).waitFor({ timeout: 20000 });
          await byTestId('live-failure').waitFor({ timeout: 20000 });
          // The focus must have reached the retry button, because the transform below is read from
          // the focused element.
          await waitFor(async () => (await focusedTestId()) === 'live-failure-retry', { what: 'foco em "Tentar novamente"' });
          await assertReadable(`${path} failure`, size);
          // The focused retry is enlarged, not only recoloured.
          assert.match((await page.evaluate('getComputedStyle(document.activeElement).transform')) as string, /^matrix\(1\.05,/);
        }
      });
    });

    it('the update offer', async () => {
      await withScreenshot(page, `readable offer ${size.width}`, async () => {
        await openUpdateOffer();
        // The test page's own caption is not the app's.
        await assertReadable('update offer', size, '[role="dialog"]');
      });
    });

    it('movies: login, home, browsers, search, details, player, profile and the exit dialog', async () => {
      await withScreenshot(page, `readable movies ${size.width}`, async () => {
        // The login screen is opened and measured on its own first, before signing in leaves it
        // behind.
        await page.goto(`${e2e.service.url}/filmes/?device=tv`);
        await byTestId('login-screen').waitFor({ timeout: 20000 });
        await assertReadable('movies login', size);
        await signInToMovies();
        await waitFor(async () => (await page.locator('[data-testid^="card-topMovies-"]').count()) > 0, { what: 'cartões da home' });
        await assertReadable('movies home', size);
        for (const route of ['🎬 FILMES', '📽️ SERIES']) {
          await openTab(route);
          await byTestId('browser-grid').locator('[role="button"]').first().waitFor({ timeout: 10000 });
          await assertReadable(`browser ${route}`, size);
        }
        const results = await searchFor('a');
        await assertReadable('search', size);
        await results.first().focus();
        await page.keyboard.press('Enter');
        await byTestId('details-screen').waitFor({ timeout: 10000 });
        // Waits for the rating as well as the screen, so that text is included in the measurement.
        await byTestId('details-rating').waitFor();
        await assertReadable('details', size);
        await byTestId('details-fullscreen').focus();
        await page.keyboard.press('Enter');
        // The rewind button shows that the player's controls are on screen; without them there
        // would be little text to measure.
        await page.getByRole('button', { name: 'Voltar 10 segundos' }).waitFor({ timeout: 10000 });
        await assertReadable('player full screen', size);
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        // `openTab` focuses a tab directly, so the tab bar has to be back after leaving the player
        // and the details.
        await byTestId('tab-bar').waitFor({ timeout: 10000 });
        await openTab('⚙️');
        await page.getByText('Deslogar').waitFor();
        await assertReadable('profile', size);
        // Back to the home first: the three Escapes that bring up the exit dialog are counted from
        // there, as in the dialog test above.
        await openTab('♥️ HOME');
        await page.locator('[data-testid^="card-topMovies-"]').first().waitFor();
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await page.getByText('Sair do aplicativo', { exact: true }).waitFor();
        await assertReadable('exit dialog', size);
      });
    });
  });
}
