/*
 * Runs browser tests that press keys on a real page and check what is then focused, drawn or
 * playing. Before each test the fixture's service and page are copied into two shared variables,
 * which the helpers read when called, so the helpers work only inside a running test. Every test
 * signs in first, then moves through tabs with helpers built on one focus-and-Enter step. Results
 * come from polling the page, since focus, search and video change with a delay. Some tests also
 * read the server's own request logs or compute ids from the catalogue generator, so expectations
 * follow the generated data.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { DemoService } from '../server/app';
import { EPISODE_ID_FACTOR, episodeSet, seriesAt, SERIES_ID_BASE } from '../server/movies/catalogGenerator';
import { catalogRequests, catalogSizes, titleStreamRequests } from '../server/movies/moviesModule';
import { waitFor, withScreenshot } from './harness';
import { e2eFixture, signInToTvMovies } from './fixture';

// The "FILMES" line on a television in the browser: browsers, search, details and the player,
// the keyboard standing in for the remote.

const e2e = e2eFixture();
/**
 * Shared by all the helpers below and replaced before each test; a helper called while the module
 * loads would find them unset.
 */
let service: DemoService;
let page: Page;
// The outer parentheses are required: a statement that starts with a brace would be parsed as a
// block, not as a destructuring assignment.
beforeEach(() => {
  ({ service, page } = e2e);
});

/**
 * These strings are also part of test ids (`tab-…`, `route-…`), so they must match the page's tab
 * names exactly, emoji included.
 */
const MOVIES = '🎬 FILMES';
const SERIES = '📽️ SERIES';
const SEARCH = '🔎 BUSCAR';
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Gives an empty string both when nothing is focused and when the focused element has no
 * aria-label, so callers can compare without a null check.
 */
const focusedLabel = (): Promise<string> => page.evaluate('(document.activeElement && document.activeElement.getAttribute("aria-label")) || ""') as Promise<string>;
/**
 * Returns -1 while there is no video element, which keeps every "time has reached" wait from
 * passing before the player exists.
 */
const videoTime = (): Promise<number> => page.evaluate('(() => { const v = document.querySelector("video"); return v ? v.currentTime : -1; })()') as Promise<number>;
/**
 * A missing video counts as paused, so waitPlaying cannot succeed without one.
 */
const videoPaused = (): Promise<boolean> => page.evaluate('(() => { const v = document.querySelector("video"); return v ? v.paused : true; })()') as Promise<boolean>;

const signIn = (): Promise<void> => signInToTvMovies(page, service.url);

/** Moves the focus onto a control and presses OK there, as arrows and OK would. */
async function select(locator: ReturnType<Page['locator']>): Promise<void> {
  // `first()` lets a locator that matches many cards through, where Playwright's strict mode would
  // throw. The focus must land before Enter, because the key goes to whatever element is active.
  await locator.first().focus();
  await page.keyboard.press('Enter');
}

/**
 * Returns only once the tab's route is visible, so callers may look for its content straight away.
 */
async function openTab(route: string): Promise<void> {
  await select(byTestId(`tab-${route}`));
  await byTestId(`route-${route}`).waitFor({ timeout: 10000 });
}

/** Scans one screen of this line for serious and critical accessibility faults; the tab bar and dialogs around it are the shell's. */
async function scan(what: string, root: string): Promise<void> {
  // Limited to `root`, so faults elsewhere on the page do not fail the screen being checked. The
  // cast affects types only.
  const results = await new AxeBuilder({ page: page as never }).include(root).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares against an empty list rather than a count, so a failure prints each broken rule with
  // the selectors of up to three of its nodes.
  assert.deepEqual(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`),
    [],
    `${what}: violações graves de acessibilidade`,
  );
}

/** The field takes the focus when the screen shows; from the tab bar, down reaches it too. */
async function focusSearchField(): Promise<void> {
  // The field is recognised by its aria-label, so a change to that text breaks every test that
  // searches.
  const inField = async (): Promise<boolean> => (await focusedLabel()) === 'Buscar filmes e séries';
  try {
    // A short first wait: if the screen has not taken the focus within 1.5 s, the catch branch
    // reaches the field by key instead of failing.
    await waitFor(inField, { timeoutMs: 1500, what: 'foco no campo de busca' });
  } catch {
    await page.keyboard.press('ArrowDown');
    // If the arrow does not help either, the timeout is rethrown with the first 300 characters of
    // the focused element, showing where the focus went.
    await waitFor(inField, { what: 'foco no campo de busca' }).catch(async (error: unknown) => {
      const active = await page.evaluate('document.activeElement ? document.activeElement.outerHTML.slice(0, 300) : "nada"');
      throw new Error(`${String(error)}; foco em ${String(active)}`);
    });
  }
}

/**
 * The field must hold the focus before typing, since the letters go to the active element. Any
 * result card ends the wait; picking the right one is left to openFromSearch.
 */
async function search(text: string): Promise<void> {
  await openTab(SEARCH);
  await focusSearchField();
  await page.keyboard.type(text);
  await byTestId('search-results').locator('[role="button"]').first().waitFor({ timeout: 5000 });
}

/**
 * `text` is what gets typed and `label` is what the card must contain, so a short query can still
 * open one particular title.
 */
async function openFromSearch(text: string, label: string): Promise<void> {
  await search(text);
  await select(byTestId('search-results').locator('[role="button"]', { hasText: label }));
  await byTestId('details-screen').waitFor({ timeout: 10000 });
}

/**
 * Requires the clock to pass `from` by more than half a second and the video not to be paused.
 * With `from` 31 it succeeds above 31.5, which proves that playback moved on from there and not
 * merely that a video is loaded.
 */
async function waitPlaying(what: string, from = 0): Promise<void> {
  await waitFor(async () => (await videoTime()) > from + 0.5 && !(await videoPaused()), { timeoutMs: 20000, what: `${what}: vídeo tocando` });
}

/** Signs in, opens the first movie of the browser, waits for it to play and goes to full screen. */
async function firstMovieInFullScreen(): Promise<void> {
  await signIn();
  await openTab(MOVIES);
  await select(byTestId('browser-grid').locator('[role="button"]').first());
  await waitPlaying('filme');
  await select(page.locator('[aria-label="Tela Cheia"]'));
}

/** A series with eleven seasons and at least four episodes in its second. */
function longSeries(): { name: string; id: number; s2Length: number } {
  // Built from the same seed, sizes and address as the service, so the id and name found here
  // match what the page shows.
  const seed = service.ctx.settings.seed;
  // Tries ids SERIES_ID_BASE + 7, + 14, + 21 and so on. There is no upper bound: the loop ends
  // only when a series fits.
  for (let id = SERIES_ID_BASE + 7; ; id += 7) {
    const set = episodeSet(seed, catalogSizes(), id, service.url);
    // A missing season 2 counts as zero episodes. seriesAt takes a zero-based index while ids
    // start at base + 1, so id base + 7 is index 6.
    if ((set.episodes['2']?.length ?? 0) >= 4) return { id, name: String(seriesAt(seed, id - SERIES_ID_BASE - 1, service.url).name), s2Length: set.episodes['2'].length };
  }
}

describe('movies on television: browsers and search', () => {
  it('"🎬 FILMES" shows the first category at once, without a request; an empty category says so', async () => {
    await withScreenshot(page, 'filmes browser', async () => {
      await signIn();
      // Taken after signing in, so requests made by the sign-in itself are not counted against
      // opening the tab.
      const before = catalogRequests().length;
      await openTab(MOVIES);
      const first = byTestId('category-1');
      await first.waitFor();
      assert.equal(await first.getAttribute('aria-selected'), 'true');
      const cards = byTestId('browser-grid').locator('[role="button"]');
      await cards.first().waitFor();
      assert.ok((await cards.count()) >= 5);
      // The grid's cards share one height, set before they are drawn: none of a card's texts runs
      // past its bottom (measured in layout, before the resting scale).
      const overflowing = await page.evaluate(`(() => {
        const grid = document.querySelector('[data-testid="browser-grid"]');
        const bottomIn = (el, root) => {
          let y = el.offsetHeight;
          let at = el;
          while (at && at !== root) { y += at.offsetTop; at = at.offsetParent; }
          return at === root ? y : NaN;
        };
        const wrappers = [...grid.querySelectorAll('[role="button"]')].map((c) => c.parentElement);
        const heights = new Set(wrappers.map((w) => w.offsetHeight));
        const cut = wrappers.filter((w) => [...w.querySelectorAll('div[dir="auto"]')].some((t) => !(bottomIn(t, w) <= w.offsetHeight)));
        return { heights: heights.size, cut: cut.length };
      })()`);
      // A text's bottom is its height plus each offsetTop up to the card's wrapper: 20 high, 30
      // down in a box that is 100 down, gives 150, cut if the wrapper is under 150. If the walk
      // misses the wrapper the result is NaN, and the negated comparison counts that as cut too.
      assert.deepEqual(overflowing, { heights: 1, cut: 0 });
      // Checked once the cards are drawn and before any other category is chosen, so it covers
      // just the opening of the tab.
      assert.equal(catalogRequests().length, before, 'nenhuma requisição ao trocar de aba');
      await scan('navegador de filmes', `[data-testid="route-${MOVIES}"]`);
      // The test relies on category 12 holding no movies, and on category 109 below holding no
      // series.
      await select(byTestId('category-12'));
      await page.getByText('Nenhum filme encontrado nesta categoria').waitFor();
      await openTab(SERIES);
      await select(byTestId('category-109'));
      await page.getByText('Nenhuma série encontrada nesta categoria').waitFor();
    });
  });

  it('"🔎 BUSCAR" takes typed letters and runs one search for "ma" then "t" typed within 300 ms', async () => {
    await withScreenshot(page, 'filmes search', async () => {
      await signIn();
      await openTab(SEARCH);
      await page.getByPlaceholder('Digite para buscar...').waitFor();
      await focusSearchField();
      // Every card that ever shows on the tab is recorded: a search for "ma" alone would show others.
      await page.evaluate(`(() => {
        window.__seen = new Set();
        new MutationObserver(() => document.querySelectorAll('[data-testid="route-${SEARCH}"] [role="button"]').forEach((el) => { if (el.checkVisibility({ visibilityProperty: true })) window.__seen.add(el.innerText || ''); })).observe(document.body, { subtree: true, childList: true, attributes: true });
      })()`);
      await page.keyboard.type('ma');
      // Stays well inside the 300 ms window, so the third letter has to replace the pending search
      // for "ma". Had that search run, a title such as "Marina" would be recorded and fail the
      // check below.
      await sleep(120);
      await page.keyboard.type('t');
      await byTestId('search-results').locator('[role="button"]').first().waitFor({ timeout: 5000 });
      // Leaves the observer time to record cards drawn after the first result.
      await sleep(400);
      const seen = (await page.evaluate('[...window.__seen]')) as string[];
      // Needed because the filter below would also pass on an empty record.
      assert.ok(seen.length > 0);
      assert.deepEqual(seen.filter((label) => !label.toLowerCase().includes('mat')), []);
      await scan('busca', `[data-testid="route-${SEARCH}"]`);
    });
  });
});

describe('movies on television: typing on the search tab', () => {
  it('letters typed right after "🔎 BUSCAR" opens, with no move of the focus first, fill the field and search', async () => {
    await withScreenshot(page, 'filmes search typed at once', async () => {
      await signIn();
      await byTestId(`tab-${SEARCH}`).focus();
      await page.keyboard.press('Enter');
      await byTestId(`route-${SEARCH}`).waitFor({ timeout: 10000 });
      // Typed without focusSearchField, whose waiting and arrow key would hide a field that is not
      // ready for the first letters.
      await page.keyboard.type('mat');
      const field = page.getByPlaceholder('Digite para buscar...');
      // Compared for equality, so a lost first letter, leaving "at", fails.
      await waitFor(async () => (await field.inputValue()) === 'mat', { timeoutMs: 5000, what: 'o texto digitado no campo' });
      await byTestId('search-results').locator('[role="button"]').first().waitFor({ timeout: 5000 });
      const labels = await byTestId('search-results').locator('[role="button"]').allInnerTexts();
      assert.deepEqual(labels.filter((label) => !label.toLowerCase().includes('mat')), []);
    });
  });
});

describe('movies on television: details and player', () => {
  it('opens a movie with play focused, plays, and after closing at a position continues there', async () => {
    await withScreenshot(page, 'filmes resume', async () => {
      await signIn();
      await openTab(MOVIES);
      // The grid's order is fixed: the first card is opened again below.
      const card = byTestId('browser-grid').locator('[role="button"]').first();
      await select(card);
      await byTestId('details-screen').waitFor();
      // Both labels are accepted because the movie starts without a key press: the same button may
      // already have turned from play to pause when it is read.
      await waitFor(async () => (await focusedLabel()) === 'Reproduzir' || (await focusedLabel()) === 'Pausar', { what: 'foco em reproduzir' });
      await waitPlaying('filme');
      await scan('detalhes do filme', '[data-testid="details-screen"]');
      await waitFor(async () => (await videoTime()) > 4, { timeoutMs: 20000, what: 'filme a 4 s' });
      // Read before Escape, while the player is still on screen.
      const left = await videoTime();
      await page.keyboard.press('Escape');
      await byTestId('browser-grid').waitFor();
      await select(byTestId('browser-grid').locator('[role="button"]').first());
      await byTestId('details-screen').waitFor();
      // A missing video reads as -1 and `left` is above 4, so this cannot pass before the player
      // is back. Together with the next check, a movie left at 6 s must be seen from 5 s up to
      // just under 21 s.
      await waitFor(async () => (await videoTime()) >= left - 1, { timeoutMs: 20000, what: 'retomada na posição salva' });
      assert.ok((await videoTime()) < left + 15, 'retoma onde parou, não depois');
    });
  });

  it('opens a series where it was left (S2 E4), scrolled to it; season 10 follows 9; the ends hide next and previous', async () => {
    await withScreenshot(page, 'filmes series', async () => {
      const series = longSeries();
      await signIn();
      // Only the part of the name before the dash is typed; the full name then picks the card
      // among the results.
      await openFromSearch(series.name.split(' — ')[0], series.name);
      await waitFor(async () => ((await byTestId('details-rating').innerText()).includes('S1 E1:') ? true : null), { what: 'primeiro episódio' });
      assert.equal(await byTestId('details-previous').count(), 0, 'sem anterior no primeiro episódio');
      // An episode's id is the series id times the factor, plus season times 100, plus episode
      // number: 204 is season 2, episode 4.
      await select(byTestId(`episode-${series.id * EPISODE_ID_FACTOR + 204}`));
      await waitFor(async () => (await byTestId('details-rating').innerText()).includes('S2 E4:'), { what: 'S2 E4' });
      await page.keyboard.press('Escape');
      await byTestId('search-input').waitFor();
      // The closed details must be gone first, or its rating would answer for the reopened one.
      await byTestId('details-screen').waitFor({ state: 'hidden' });
      await openFromSearch(series.name.split(' — ')[0], series.name);
      await waitFor(async () => (await byTestId('details-rating').innerText()).includes('S2 E4:'), { what: 'reaberto em S2 E4' });
      const row = byTestId(`episode-${series.id * EPISODE_ID_FACTOR + 204}`);
      await waitFor(async () => (await row.getAttribute('aria-selected')) === 'true', { what: 'S2 E4 marcado na lista' });
      // The row counts as visible only when its whole height lies inside the list, with 1 px of
      // slack for rounding. A box that is not there yet gives a falsy value, and the polling goes
      // on.
      await waitFor(async () => {
        const area = await byTestId('details-episodes').boundingBox();
        const box = await row.boundingBox();
        return area && box && box.y >= area.y - 1 && box.y + box.height <= area.y + area.height + 1;
      }, { what: 'lista rolada até S2 E4' });
      await scan('detalhes da série', '[data-testid="details-screen"]');
      // Season 9's last episode, then next: season 10 (numeric order).
      const s9 = episodeSet(service.ctx.settings.seed, catalogSizes(), series.id, service.url).episodes['9'];
      // The season's length is also its last episode's number: with 8 episodes this selects 908.
      await select(byTestId(`episode-${series.id * EPISODE_ID_FACTOR + 900 + s9.length}`));
      await waitFor(async () => (await byTestId('details-rating').innerText()).includes(`S9 E${s9.length}:`), { what: 'último da 9' });
      await select(byTestId('details-next'));
      // Sorting season keys as text would place "10" right after "1", so this step would fail.
      await waitFor(async () => (await byTestId('details-rating').innerText()).includes('S10 E1:'), { what: 'S10 E1 depois da 9' });
      await page.getByText('Avançando episódio').first().waitFor();
      const s11 = episodeSet(service.ctx.settings.seed, catalogSizes(), series.id, service.url).episodes['11'];
      // With no season after 11, its last episode is the end of the series; the next button must
      // be gone from the page, not just disabled, while previous stays.
      await select(byTestId(`episode-${series.id * EPISODE_ID_FACTOR + 1100 + s11.length}`));
      await waitFor(async () => (await byTestId('details-next').count()) === 0, { what: 'sem próximo no último' });
      assert.equal(await byTestId('details-previous').count(), 1);
    });
  });

  it('full screen: fills the screen, right shows the controls then moves 10 s, holding right winds, down cycles the zoom, back leaves then closes and saves', async () => {
    await withScreenshot(page, 'filmes fullscreen', async () => {
      await firstMovieInFullScreen();
      const player = byTestId('player-fullscreen');
      await player.waitFor();
      const box = await player.boundingBox();
      // A missing box makes the left side null, which fails the comparison instead of throwing.
      assert.deepEqual(box && [Math.round(box.width), Math.round(box.height)], [1280, 720]);
      await scan('tela cheia', '[data-testid="details-screen"]');
      // The controls hide 5 s after full screen is entered.
      await waitFor(async () => (await byTestId('player-controls').count()) === 0, { timeoutMs: 8000, what: 'controles escondidos' });
      const before = await videoTime();
      await page.keyboard.press('ArrowRight');
      await byTestId('player-controls').waitFor();
      // Gives a mistaken seek time to show; a 10 s jump would break the 2 s limit below.
      await sleep(300);
      assert.ok((await videoTime()) < before + 2, 'o primeiro direito só mostra os controles');
      const atSecond = await videoTime();
      await page.keyboard.press('ArrowRight');
      await waitFor(async () => (await videoTime()) >= atSecond + 9, { what: 'avanço de 10 s' });
      // The upper limit tells one step from two: a second 10 s jump would land near 20.
      assert.ok((await videoTime()) < atSecond + 13);
      // Held for 2 s: 63 + 66 + 69 (+ 73) seconds ahead, the picture moving only on release.
      const fromHold = await videoTime();
      // `down` sends a single keydown with no automatic repeat, so the winding during the hold
      // comes from the page itself.
      await page.keyboard.down('ArrowRight');
      await sleep(2200);
      assert.ok((await videoTime()) < fromHold + 5, 'o vídeo não se move enquanto segura');
      // Must be read before the key is released, since it is the target the jump is compared with.
      const shown = await byTestId('player-position').innerText();
      await page.keyboard.up('ArrowRight');
      // The first three steps add up to 198 s; asking for 190 leaves a margin.
      await waitFor(async () => (await videoTime()) >= fromHold + 190, { what: 'salto ao soltar' });
      // Turns the displayed minutes and seconds into seconds, so "4:05" becomes 245. The 3 s
      // tolerance covers playback between the release and this reading.
      const [m, s] = shown.split(':').map(Number);
      assert.ok(Math.abs((await videoTime()) - (m * 60 + s)) < 3, `salta para a posição mostrada (${shown})`);
      for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown');
      const transform = (await page.evaluate('document.querySelector("video").style.transform')) as string;
      // The zoom reached after ten presses from the starting one; changing the number or order of
      // the zoom steps changes this value.
      assert.equal(transform, 'scale(1.05)');
      // The first Escape leaves only full screen and keeps the details open; the second one below
      // closes them.
      await page.keyboard.press('Escape');
      await byTestId('player-frame').waitFor();
      // The buttons come back with the focus on "Tela Cheia", so the remote reaches them again.
      await waitFor(async () => (await focusedLabel()) === 'Tela Cheia', { what: 'foco em Tela Cheia' });
      // Read before the closing key, to compare with the position found on reopening.
      const at = await videoTime();
      await page.keyboard.press('Escape');
      await byTestId('browser-grid').waitFor();
      await waitFor(() => page.evaluate('!!document.activeElement && !!document.activeElement.closest(\'[data-testid="browser-grid"]\')'), { what: 'foco de volta na grade' });
      await select(byTestId('browser-grid').locator('[role="button"]').first());
      await waitFor(async () => (await videoTime()) >= at - 1, { timeoutMs: 20000, what: 'posição salva ao fechar' });
    });
  });

  it('full screen: OK plays and pauses whatever arrows came before, the controls never taking the focus', async () => {
    await withScreenshot(page, 'filmes fullscreen ok', async () => {
      await firstMovieInFullScreen();
      await byTestId('player-fullscreen').waitFor();
      const inControls = (): Promise<boolean> => page.evaluate('!!document.activeElement && !!document.activeElement.closest(\'[data-testid="player-fullscreen"]\')') as Promise<boolean>;
      // The first pair exercises seeking, the second the zoom. The second round starts in the
      // state the first leaves behind: still in full screen and playing again.
      for (const arrows of [
        ['ArrowRight', 'ArrowRight'],
        ['ArrowDown', 'ArrowUp'],
      ]) {
        for (const key of arrows) await page.keyboard.press(key);
        await byTestId('player-controls').waitFor();
        assert.equal(await inControls(), false, `${arrows.join(', ')}: nenhum controle da tela cheia tem o foco`);
        // A seek from the arrows lands first; then OK must pause right there.
        await sleep(500);
        const at = await videoTime();
        await page.keyboard.press('Enter');
        await waitFor(videoPaused, { what: `${arrows.join(', ')}, OK: pausado` });
        // A further 10 s step would exceed this limit, so it shows that OK did not act as another
        // seek.
        assert.ok((await videoTime()) < at + 5, `${arrows.join(', ')}, OK: o filme não salta`);
        assert.equal(await byTestId('player-fullscreen').count(), 1, `${arrows.join(', ')}, OK: continua em tela cheia`);
        await page.keyboard.press('Enter');
        // Starts from `at`, so playback must go past the point where it was paused.
        await waitPlaying(`${arrows.join(', ')}, OK de novo`, at);
      }
    });
  });

  it('the 404 movie retries three times, then "Não foi possível carregar o vídeo"; "Tentar novamente" tries again', async () => {
    await withScreenshot(page, 'filmes 404', async () => {
      await signIn();
      await openFromSearch('teste', 'Teste Indisponível (404)');
      await page.getByText('Não foi possível carregar o vídeo').waitFor({ timeout: 20000 });
      // Counts by exact path in the server's log, so it sees real requests, not what the screen
      // claims.
      const attempts = (): number => titleStreamRequests().filter((r) => r.path === '/vod/filmes/11.mp4').length;
      assert.equal(attempts(), 4, 'a primeira tentativa e três novas');
      await scan('painel de erro', '[data-testid="details-screen"]');
      // A quiet period after the error panel appears: the count must hold at four until someone
      // presses the button.
      await sleep(1500);
      assert.equal(attempts(), 4, 'nada mais por conta própria');
      await select(page.locator('[aria-label="Tentar novamente"]'));
      await waitFor(() => attempts() > 4, { what: 'nova tentativa' });
    });
  });

  it('the movie that never answers keeps retrying every 10 seconds with no panel', async () => {
    await withScreenshot(page, 'filmes hang', async () => {
      await signIn();
      await openFromSearch('teste', 'Teste Sem Resposta');
      const attempts = (): number => titleStreamRequests().filter((r) => r.path === '/vod/filmes/12.mp4').length;
      // The clock starts once the first request has been logged, so sign-in and search time stay
      // out of the measurement.
      await waitFor(() => attempts() >= 1, { what: 'primeira tentativa' });
      const started = Date.now();
      await waitFor(() => attempts() >= 3, { timeoutMs: 30000, what: 'três tentativas' });
      const elapsed = Date.now() - started;
      // Three attempts span two gaps, about 20 s. Retrying every 8 s would take 16 s and fail,
      // while gaps of 12 s, 24 s in all, still fit.
      assert.ok(elapsed > 17000 && elapsed < 26000, `uma nova tentativa a cada 10 s (${elapsed} ms)`);
      assert.equal(await page.getByText('Não foi possível carregar o vídeo').count(), 0);
      // The loading text must still be up after the retries, exactly once, in place of the error
      // panel.
      assert.equal(await page.getByText('Carregando vídeo...').count(), 1);
    });
  });
});
