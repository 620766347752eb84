/*
 * Drives the FILMES app in a phone-sized touch page against a demo service and checks sign-in,
 * catalogue, touch handling, search and watch history. Before a test starts, the hook takes the
 * service and page from the shared fixture and sets the login request counter to zero; the helpers
 * read those variables when they are called. Each test opens the app itself and goes through the
 * login form before touching the other screens. Expected titles and episodes come from the
 * service's own endpoints, fetched from Node rather than from the page, so the screens are
 * compared with what the service lists. Where timing or click origin matters, a listener or
 * observer is planted in the page first and its record is read after the action.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import type { DemoService } from '../server/app';
import { waitFor, withScreenshot } from './harness';
import { e2eFixture, scanPage } from './fixture';

// The "FILMES" line on a handset in the browser, as a new user meets it: touch, a phone-sized window.

const e2e = e2eFixture({ context: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'pt-BR' } });
/**
 * Assigned in the hook below, so nothing at module level may use them; that is why the locators
 * further down are functions and not ready-made values.
 */
let service: DemoService;
let page: Page;
let loginRequests: number;

beforeEach(() => {
  ({ service, page } = e2e);
  loginRequests = 0;
  // Counts requests as they are sent, whatever the answer. The URL must end in this path, so a
  // login call with a query string would not be counted.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/login')) loginRequests += 1;
  });
});

const { email, password } = demoCredentials();
/**
 * The exact match matters here: the heading "Entrar!" and the button "Entrar" differ by a single
 * character, and a loose text search would find both.
 */
const byText = (text: string) => page.getByText(text, { exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const alertBox = () => page.getByRole('alert');

async function openApp(): Promise<void> {
  await page.goto(`${service.url}/filmes/?device=handset`);
  // The first load gets a longer limit than the waits after it; once this container is there,
  // callers can look for screens inside it.
  await page.locator('[data-testid="movies-handset"]').waitFor({ timeout: 20000 });
}

async function fillLogin(mail: string, secret: string): Promise<void> {
  // fill replaces what the field holds, so passing '' as the secret really leaves the password
  // empty, and a second call needs no clearing first.
  await page.getByLabel('Email', { exact: true }).fill(mail);
  await page.getByLabel('Senha', { exact: true }).fill(secret);
}

/**
 * Must be called with the login form on show or about to appear. It returns only once the home
 * heading is up, so callers can tap tabs straight away.
 */
async function signIn(): Promise<void> {
  await byText('Entrar!').waitFor();
  await fillLogin(email, password);
  await button('Entrar').tap();
  await byText('Melhores Filmes').waitFor({ timeout: 15000 });
}

/**
 * Asks the service directly for a list, in the service's own order. An entry without a name
 * becomes '', which keeps the position of the others.
 */
async function catalogueNames(endpoint: string): Promise<string[]> {
  const form = new FormData();
  form.append('', '');
  const answer = (await (await fetch(`${service.url}/api/v1/${endpoint}`, { method: 'POST', body: form })).json()) as { VIDEO_STREAMING_APP: Array<{ name?: string }> };
  return answer.VIDEO_STREAMING_APP.map((t) => t.name ?? '');
}

const scan = (screen: string): Promise<void> => scanPage(page, screen);

/** Opens "FILMES" and counts each click from then on: 'browser' for the browser's own, 'release' for one made as a finger lifts. */
async function openFilmesCountingClicks(): Promise<void> {
  // The listener goes in last, after the sign-in and tab taps, so the record starts empty. It
  // listens in the capture phase on the window, which lets it see a click before a handler further
  // down could stop it. isTrusted is true for clicks the browser makes and false for those
  // dispatched by script. A page reload would lose the record.
  await openApp();
  await signIn();
  await page.getByRole('tab', { name: 'FILMES' }).tap();
  await page.locator('[data-testid="catalog-grid"] [role="button"]').first().waitFor();
  await page.evaluate(`(() => { window.__clicks = []; addEventListener('click', (e) => window.__clicks.push(e.isTrusted ? 'browser' : 'release'), true); })()`);
}

/** Long enough for a click the browser would still send after the finger has lifted. */
const settled = () => page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100))))');

/**
 * Months count from 0 in Date.UTC, so these are 2 and 1 January 2025 at noon, newest first. One
 * entry of each type lets the test tell the two history tabs apart.
 */
const HISTORY = [
  { type: 'movie', stream_id: 1, name: 'Filme Guardado', lastWatched: Date.UTC(2025, 0, 2, 12), currentTime: 30 },
  { type: 'series', series_id: 1, name: 'Série Guardada', lastWatched: Date.UTC(2025, 0, 1, 12), lastEpisode: { id: 1, seasonKey: '1', title: 'Piloto', num: 1, currentTime: 10 } },
];

/** The demo's first series and the first episode of its season "1", as the service lists them. */
async function firstSeriesEpisode(): Promise<{ seriesId: number; episode: { id: number; title: string; duration_sec: number } }> {
  const form = new FormData();
  form.append('', '');
  const list = (await (await fetch(`${service.url}/api/v1/series_lista`, { method: 'POST', body: form })).json()) as { VIDEO_STREAMING_APP: Array<{ series_id: number }> };
  // Relies on the demo listing at least one series, and on that series having a season "1" with an
  // episode in it; otherwise the lookups here and below throw.
  const seriesId = list.VIDEO_STREAMING_APP[0].series_id;
  const ask = new FormData();
  ask.append('data[id_serie]', String(seriesId));
  const set = (await (await fetch(`${service.url}/api/v1/series_episodios`, { method: 'POST', body: ask })).json()) as {
    VIDEO_STREAMING_APP: { episodes: Record<string, Array<{ id: number; title: string; duration_sec: number }>> };
  };
  // Seasons are keyed by string, so '1' is the season's key and not an array position; [0] then
  // picks its first episode.
  return { seriesId, episode: set.VIDEO_STREAMING_APP.episodes['1'][0] };
}

describe('movies and series on a handset', () => {
  it('first start: "Entrar!", an empty password alerts and sends nothing, a wrong one shows "Erro de Login"', async () => {
    await withScreenshot(page, 'handset login errors', async () => {
      await openApp();
      await byText('Entrar!').waitFor();
      await scan('login');
      // The e-mail is valid on purpose, so the empty password is the sole reason for the refusal.
      await fillLogin(email, '');
      await button('Entrar').tap();
      await alertBox().filter({ hasText: 'Por favor, preencha todos os campos.' }).waitFor();
      // The title stands alone on the first line. The newline in the pattern tells "Erro" from
      // "Erro de Login", which starts with the same word.
      assert.match(await alertBox().innerText(), /^Erro\n/);
      // Checked after the alert has appeared, when the tap has been handled; checked earlier, a
      // zero would prove nothing.
      assert.equal(loginRequests, 0);
      await alertBox().getByRole('button', { name: 'OK' }).tap();

      await fillLogin(email, 'senha-errada');
      await button('Entrar').tap();
      await alertBox().filter({ hasText: 'Erro de Login' }).waitFor();
      assert.match(await alertBox().innerText(), /E-mail ou senha inválidos/);
      // The fields keep what was typed.
      assert.equal(await page.getByLabel('Senha', { exact: true }).inputValue(), 'senha-errada');
    });
  });

  it('a second tap while signing in does nothing; the right password greets and opens the home; a reload stays signed in', async () => {
    await withScreenshot(page, 'handset login success', async () => {
      // Holds the login request back for 800 ms, which keeps the form in its waiting state long
      // enough for the second tap to land while the first attempt is still under way.
      await page.route('**/api/v1/login', async (route) => {
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
      await openApp();
      await fillLogin(email, password);
      await button('Entrar').tap();
      // Without this wait the second tap could come before the button is marked disabled, and the
      // test would be checking a different moment.
      await page.locator('[data-testid="login-submit"][aria-disabled="true"]').waitFor();
      // force skips Playwright's own wait for a usable element; a plain tap could wait until the
      // button is enabled again and so miss the state being tested.
      await page.locator('[data-testid="login-submit"]').tap({ force: true });
      await page.locator('[data-testid="toast"]', { hasText: 'Login realizado com sucesso!' }).waitFor({ timeout: 10000 });
      await byText('Melhores Filmes').waitFor({ timeout: 15000 });
      await byText('Melhores Séries').waitFor();
      // Two taps, one request: the count would be 2 if the tap during the delay had been passed
      // on.
      assert.equal(loginRequests, 1);
      await scan('home');

      await page.reload();
      await byText('Melhores Filmes').waitFor({ timeout: 15000 });
      // count() does not wait, so it comes after the home heading is visible. Asked right after
      // the reload, it could return 0 merely because nothing was drawn yet.
      assert.equal(await byText('Entrar!').count(), 0);
      // The counter lives in the test process and survives the reload, so still being 1 shows that
      // the session was restored without another login call.
      assert.equal(loginRequests, 1);
      await button('Minha conta').tap();
      await byText('Meu Perfil').waitFor();
      await byText(email).waitFor();
      await scan('profile');
    });
  });

  it('FILMES shows chips over a grid; a chip hides everything behind "Carregando..." until its titles arrive', async () => {
    await withScreenshot(page, 'handset catalogue', async () => {
      await openApp();
      await signIn();
      await page.getByRole('tab', { name: 'FILMES' }).tap();
      const chips = page.locator('[data-testid^="chip-"]');
      await chips.first().waitFor();
      await page.locator('[data-testid="catalog-grid"] [role="button"]').first().waitFor();
      // The steps below tap the second chip, so at least two must exist.
      assert.ok((await chips.count()) > 1);
      await scan('catalogue');
      // Three cards side by side in a row.
      const boxes = await page.locator('[data-testid="catalog-grid"] [role="button"]').evaluateAll((els) => els.slice(0, 3).map((e) => Math.round(e.getBoundingClientRect().top)));
      // Compares the rounded tops of the first three cards: 210, 210, 210 leaves one value in the
      // set, while a third card wrapped to the next row, as in 210, 210, 390, would leave two.
      assert.equal(new Set(boxes).size, 1);
      // Far down the grid, where the rows were placed without being drawn first, cards still fill
      // the top of the view, each row one height below the last, and no name is cut.
      const grid = page.locator('[data-testid="catalog-grid"]');
      await grid.evaluate((g) => g.scrollTo(0, g.scrollHeight / 2));
      // Waits until a card's top lies less than one card height from the grid's top. With cards
      // 180 high, one starting 40 above or 170 below the edge counts, one starting 200 below does
      // not, since that would leave a blank row.
      await page.waitForFunction(() => {
        const g = document.querySelector('[data-testid="catalog-grid"]');
        const top = g?.getBoundingClientRect().top ?? 0;
        return [...(g?.querySelectorAll('[role="button"]') ?? [])].some((c) => Math.abs(c.getBoundingClientRect().top - top) < c.getBoundingClientRect().height);
      });
      const layout = await grid.evaluate((g) => {
        const buttons = [...g.querySelectorAll('[role="button"]')];
        const cards = buttons.map((c) => c.getBoundingClientRect());
        // Cards in a row share a rounded top, so the set reduces them to one number per row. The
        // numeric comparator is needed because sort compares as text by default.
        const tops = [...new Set(cards.map((c) => Math.round(c.top)))].sort((a, b) => a - b);
        // slice(1) shifts the index by one, so tops[i] is the row before t. Tops of 100, 280 and
        // 460 give steps 180 and 180, one value in the set; an uneven row would add a second.
        const steps = new Set(tops.slice(1).map((t, i) => t - tops[i]));
        // A text whose box runs past its card's fixed height is cut off by the card.
        const cut = buttons.filter((c, i) => [...c.querySelectorAll('div[dir="auto"]')].some((t) => t.getBoundingClientRect().bottom > cards[i].bottom + 0.5)).length;
        return { steps: [...steps], heights: [...new Set(cards.map((c) => Math.round(c.height)))], cut };
      });
      // Exactly one step also demands that at least two rows are drawn, since a single row gives
      // no steps and a length of 0.
      assert.equal(layout.steps.length, 1, `row steps ${layout.steps.join(', ')}`);
      assert.equal(layout.heights.length, 1, `card heights ${layout.heights.join(', ')}`);
      assert.equal(layout.cut, 0);
      await grid.evaluate((g) => g.scrollTo(0, 0));
      // Records whether the waiting display ever stood alone, with no chip on show beside it.
      await page.evaluate(`(() => {
        window.__alone = false;
        new MutationObserver(() => {
          const waiting = [...document.querySelectorAll('div')].some((d) => d.textContent === 'Carregando...' && d.checkVisibility());
          const chips = [...document.querySelectorAll('[data-testid^="chip-"]')].some((c) => c.checkVisibility());
          if (waiting && !chips) window.__alone = true;
        }).observe(document.body, { childList: true, subtree: true });
      })()`);
      const second = chips.nth(1);
      // Read before the tap, because the tab is looked up by this name once the bar has been
      // hidden and shown again.
      const name = await second.innerText();
      await second.tap();
      await page.locator('[data-testid="catalog-grid"] [role="button"]').first().waitFor();
      // The observer only ever sets the flag, so a waiting display that has already gone still
      // counts. Looking for it from the test could miss it when the titles arrive quickly.
      assert.equal(await page.evaluate('window.__alone'), true);
      assert.equal(await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected'), 'true');

      // Coming back to the tab builds it afresh: its first category is chosen again.
      const firstName = await chips.first().innerText();
      await page.getByRole('tab', { name: 'SERIES' }).tap();
      // Makes sure the series screen has really replaced the film one; going back too soon might
      // find the old screen and its old choice still there.
      await page.locator('[data-testid="catalog-screen-series"]').waitFor();
      await page.getByRole('tab', { name: 'FILMES' }).tap();
      await page.locator('[data-testid="catalog-grid"] [role="button"]').first().waitFor();
      assert.equal(await page.getByRole('tab', { name: firstName, exact: true }).getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected'), 'false');
    });
  });

  it('a tap presses its chip as the finger lifts, once, with no click of the browser; a finger that slides presses nothing', async () => {
    await openFilmesCountingClicks();
    const chips = page.locator('[data-testid^="chip-"]');
    // Raw touch events through the DevTools protocol, because tap() presses and lifts in one go
    // and cannot move the finger in between.
    const cdp = await page.context().newCDPSession(page);
    // Neither this chip nor the second is the one chosen at the start, so a change of
    // aria-selected can be put down to the touch.
    const third = chips.nth(2);
    const box = await third.boundingBox();
    assert.ok(box);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: at.y + 40 }] });
    // touchPoints lists the fingers still on the screen, so lifting the last one is sent as an
    // empty list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A missing click can be judged only after a late one has had time to arrive, hence the pause
    // before both checks.
    await settled();
    assert.deepEqual(await page.evaluate('window.__clicks'), []);
    assert.equal(await third.getAttribute('aria-selected'), 'false');

    const second = chips.nth(1);
    await second.tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="chip-"]')[1]?.getAttribute('aria-selected') === 'true');
    await settled();
    // The exact list rules out two faults at once: a second 'release' would be a double press, and
    // a 'browser' entry would be the browser's own click coming after it.
    assert.deepEqual(await page.evaluate('window.__clicks'), ['release']);

    // A card partly below the screen: brought into view as the finger lands, it is pressed all the same.
    await page.locator('[data-testid="catalog-grid"] [role="button"]').first().waitFor();
    const cards = page.locator('[data-testid="catalog-grid"] [role="button"]');
    // Finds the first card that straddles the lower edge. In a window 844 high, a card from 760 to
    // 940 matches, one from 600 to 780 does not. findIndex gives -1 when there is none, which the
    // assertion below catches.
    const cut = await cards.evaluateAll((all) => all.findIndex((el) => {
      const { top, bottom } = el.getBoundingClientRect();
      return top < window.innerHeight && bottom > window.innerHeight;
    }));
    assert.ok(cut >= 0, 'a card cut by the bottom edge');
    await cards.nth(cut).tap();
    await page.locator('[data-testid="details-screen"]').waitFor();
    await settled();
    // The record carries on from the chip, so the first entry is the chip's and the second is the
    // card's.
    assert.deepEqual(await page.evaluate('window.__clicks'), ['release', 'release']);
  });

  it('a touch while the grid still scrolls on after a swipe stops it and presses nothing', async () => {
    await openFilmesCountingClicks();
    const grid = page.locator('[data-testid="catalog-grid"]');
    const cdp = await page.context().newCDPSession(page);
    const box = await grid.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The swipe, then the scrolling it sets going, a step each frame (as a fling goes on).
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Four moves of 15 px take the finger from y to y - 60; moving up scrolls the content down,
    // the direction the script below continues in.
    for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 15 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Adds 8 px per frame for 800 ms. The returned promise resolves after two frames and not at
    // the end of the run, so the test goes on while the grid is still moving.
    await page.evaluate(`(() => {
      const g = document.querySelector('[data-testid="catalog-grid"]');
      const until = performance.now() + 800;
      const step = () => {
        g.scrollTop += 8;
        if (performance.now() < until) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    })()`);
    // Picks a card well inside the window, with its top below 150 and its bottom at least 50 px
    // above the lower edge, and aims at its centre. The margins leave room for the grid moving on
    // between the measurement and the touch.
    const card = await grid.locator('[role="button"]').evaluateAll((all) => {
      const inView = all.map((el) => el.getBoundingClientRect()).find((r) => r.top > 150 && r.bottom < window.innerHeight - 50);
      return inView ? { x: inView.left + inView.width / 2, y: inView.top + inView.height / 2 } : null;
    });
    assert.ok(card, 'a card on screen');
    // The finger goes down and up on one spot without moving, which on a resting grid would be a
    // press; the scrolling is what makes the difference here.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [card] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled();
    assert.equal((await page.evaluate<string[]>('window.__clicks')).includes('release'), false);
  });

  it('a chip far along the bar is chosen where it stands: the bar keeps its place', async () => {
    await openApp();
    await signIn();
    await page.getByRole('tab', { name: 'FILMES' }).tap();
    await page.locator('[data-testid="catalog-grid"] [role="button"]').first().waitFor();
    const bar = page.getByRole('tablist', { name: 'Categorias' });
    // Reads the position back after setting it, because the browser may clamp or round the value;
    // the check at the end needs the number the bar actually holds.
    const scrolled = await bar.evaluate((b) => {
      b.scrollLeft = b.scrollWidth - b.clientWidth;
      return b.scrollLeft;
    });
    assert.ok(scrolled > 0, 'the chips run past the screen');
    // The last chip, on show once the bar is scrolled to its end.
    const chips = page.locator('[data-testid^="chip-"]');
    const last = chips.nth((await chips.count()) - 1);
    // The id lets the code inside the page find the same chip again, even if its element is
    // replaced when the list reloads.
    const id = await last.getAttribute('data-testid');
    await last.tap();
    // Being selected is not enough: the chips are hidden while titles load, so the scroll position
    // is compared only when the bar is visible again.
    await page.waitForFunction(
      (chip) => {
        const tapped = document.querySelector(`[data-testid="${chip}"]`);
        return tapped?.getAttribute('aria-selected') === 'true' && tapped.checkVisibility();
      },
      id,
    );
    // The locator looks the bar up afresh, so a bar that was rebuilt and started at 0 would fail
    // here.
    assert.equal(await bar.evaluate((b) => b.scrollLeft), scrolled);
  });

  it('BUSCAR: "A" finds titles containing "a", in one search 300 ms after the last key', async () => {
    await withScreenshot(page, 'handset search', async () => {
      await openApp();
      await signIn();
      await page.getByRole('tab', { name: 'BUSCAR' }).tap();
      const field = page.getByLabel('Buscar filmes e séries');
      await field.waitFor();
      await byText('Digite algo para buscar').waitFor();
      await scan('explore');
      // One search first, so the screen has a list to prepare the next results from while typing pauses.
      await field.fill('Viagem');
      // Results must really be on show before the field is cleared, otherwise there would be no
      // earlier list for the next search to work from.
      await page.locator('[data-testid="search-results"] [role="button"]').first().waitFor();
      await field.fill('');
      await byText('Digite algo para buscar').waitFor();
      // Records when the results on show change: a search per key, or results prepared out of sight
      // and shown early, would show some before the last key.
      await page.evaluate(`(() => {
        window.__drawn = []; window.__keys = []; let shown = '';
        addEventListener('keydown', (e) => window.__keys.push(e.timeStamp), true);
        new MutationObserver(() => {
          const first = [...document.querySelectorAll('[data-testid="explore-screen"] [role="button"]')].find((e) => e.checkVisibility({ visibilityProperty: true }));
          const text = first ? first.innerText : '';
          if (text !== shown) window.__drawn.push(performance.now());
          shown = text;
        }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      })()`);
      // Types "A", then "z" 100 ms later, then deletes the "z", which leaves "A" after three key
      // presses. The gaps are shorter than the 300 ms quiet time, so a search in between would
      // mean that the timer was not restarted.
      await field.pressSequentially('Az', { delay: 100 });
      await field.press('Backspace');
      // Taken after the key press has returned, so it is somewhat later than the key itself. That
      // is why the first check asks for just 250 ms and the stricter one uses the key's own time.
      const lastKey = (await page.evaluate('performance.now()')) as number;
      const cards = page.locator('[data-testid="search-results"] [role="button"]');
      await cards.first().waitFor();
      // Leaves room for a second change to show up, so that a count of 1 means one search and not
      // merely the first of several.
      await page.waitForTimeout(400);
      const drawn = (await page.evaluate('window.__drawn')) as number[];
      assert.equal(drawn.length, 1, 'os resultados aparecem uma vez');
      assert.ok(drawn[0] - lastKey >= 250, `resultados ${Math.round(drawn[0] - lastKey)} ms após a última tecla`);
      // The quiet time counts from the key itself, and all of it passes (a timer may round down by a fraction of a millisecond).
      const keys = (await page.evaluate('window.__keys')) as number[];
      assert.equal(keys.length, 3);
      // Event time stamps and performance.now() share one clock, so they can be subtracted. A key
      // at 5000.4 and results at 5300.1 give 299.7, which passes; results at 5250 would give 249.6
      // and fail.
      assert.ok(drawn[0] - keys[2] >= 299, `resultados ${(drawn[0] - keys[2]).toFixed(1)} ms após a última tecla pressionada`);
      // A card reads its title first; the results are the catalogue's, series first, in list order.
      const titlesOf = async (): Promise<string[]> => (await cards.allInnerTexts()).map((text) => text.split('\n')[0]);
      const catalogue = [...(await catalogueNames('series_lista')), ...(await catalogueNames('filmes_lista'))];
      const names = await titlesOf();
      assert.ok(names.length > 0);
      // The list may draw just its first rows, so the expected titles are cut to the number on
      // screen. Order still counts, as the comparison goes position by position.
      assert.deepEqual(names, catalogue.filter((n) => n.toLowerCase().includes('a')).slice(0, names.length));
      // Case ignored where it shows: capitals find a title written in small letters.
      await field.fill('VIAGEM');
      // The results for "A" may still be on show right after the field changes, so this keeps
      // asking until there are titles and all of them contain "Viagem".
      await waitFor(async () => {
        const found = await titlesOf();
        return found.length > 0 && found.every((n) => n.includes('Viagem')) ? found : null;
      }, { what: 'resultados de VIAGEM' });
    });
  });

  it('the history lists movies and series in their tabs, removes one after "Remover", "Cancelar" changes nothing, "Limpar" empties a tab; "Deslogar" keeps it for the next sign-in', async () => {
    await withScreenshot(page, 'handset history', async () => {
      await openApp();
      // A series the service knows, watched to half its first episode: the home fetches its episodes to caption it.
      const { seriesId, episode } = await firstSeriesEpisode();
      const halfWatched = {
        type: 'series',
        series_id: seriesId,
        name: 'Série em Curso',
        lastWatched: Date.UTC(2024, 11, 31, 12),
        lastEpisode: { id: episode.id, seasonKey: '1', title: episode.title, num: 1, currentTime: episode.duration_sec / 2 },
      };
      // The second film copies the first and changes its id, name and time, which gives the film
      // tab two entries, so removing one can be seen to leave the other.
      const entries = [...HISTORY, { ...HISTORY[0], stream_id: 2, name: 'Outro Filme', lastWatched: Date.UTC(2025, 0, 1, 6) }, halfWatched];
      // The inner stringify makes the text to be stored, the outer one turns that text into a
      // quoted literal for the evaluated code. It is written before signing in, so the home
      // already finds it on its first showing.
      await page.evaluate(`localStorage.setItem('@watch_history', ${JSON.stringify(JSON.stringify(entries))})`);
      await byText('Entrar!').waitFor();
      // "next" on the e-mail keyboard moves to the password.
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByLabel('Email', { exact: true }).press('Enter');
      assert.equal(await page.evaluate('document.activeElement && document.activeElement.getAttribute("aria-label")'), 'Senha');
      await page.getByLabel('Senha', { exact: true }).fill(password);
      // Enter in the password field submits the form, so this path never touches the button.
      await page.getByLabel('Senha', { exact: true }).press('Enter');
      await byText('Continue Assistindo').waitFor({ timeout: 15000 });
      const continuing = page.locator('[data-testid="home-section-Continue Assistindo"] [role="button"]', { hasText: 'Série em Curso' });
      await continuing.getByText(`T1 E1: ${episode.title}`, { exact: true }).waitFor();
      // The entry was stored at half the episode's length: for 1200 seconds that is 600, and 600 /
      // 1200 gives a bar 50% wide.
      assert.equal(await continuing.locator('[data-testid="progress-bar"]').evaluate((bar) => (bar as HTMLElement).style.width), '50%');

      await button('Minha conta').tap();
      await button('Histórico de Assistidos').tap();
      await byText('Filme Guardado').waitFor();
      await byText('Outro Filme').waitFor();
      // The film tab is the one open at first; a series showing up here would mean that the types
      // are not kept apart.
      assert.equal(await byText('Série Guardada').count(), 0);
      await scan('history');
      await page.getByRole('tab', { name: 'Séries' }).tap();
      await byText('Série Guardada').waitFor();
      await byText('Série - Piloto').waitFor();
      await page.getByRole('tab', { name: 'Filmes' }).tap();

      await button('Remover Outro Filme do histórico').tap();
      await alertBox().filter({ hasText: 'Tem certeza que deseja remover "Outro Filme" do histórico?' }).waitFor();
      await scan('removal alert');
      await alertBox().getByRole('button', { name: 'Cancelar' }).tap();
      await byText('Outro Filme').waitFor();
      await button('Remover Outro Filme do histórico').tap();
      const remove = alertBox().getByRole('button', { name: 'Remover' });
      assert.equal(await remove.getAttribute('data-testid'), 'alert-button-destructive');
      await remove.tap();
      await byText('Outro Filme').waitFor({ state: 'detached' });
      await byText('Filme Guardado').waitFor();
      // getItem gives null when the key does not exist, and '[]' then makes the comparison below
      // fail with a readable difference instead of a type error.
      const stored = JSON.parse(((await page.evaluate('localStorage.getItem("@watch_history")')) as string | null) ?? '[]') as Array<{ name: string }>;
      // Removal must reach the stored list too, and must leave the other entries in their order,
      // series included.
      assert.deepEqual(stored.map((e) => e.name), ['Filme Guardado', 'Série Guardada', 'Série em Curso']);

      // Clearing asks about the active tab; "Cancelar" keeps everything, "Limpar" empties only that tab.
      await page.getByRole('tab', { name: 'Séries' }).tap();
      await button('Limpar histórico').tap();
      await alertBox().filter({ hasText: 'Tem certeza que deseja limpar todo o histórico de séries?' }).waitFor();
      assert.match(await alertBox().innerText(), /^Limpar Histórico\n/);
      await scan('clearing alert');
      await alertBox().getByRole('button', { name: 'Cancelar' }).tap();
      // The alert has to be gone before the list is checked and the button tapped again; the next
      // alert looks the same and could be mistaken for this one.
      await alertBox().waitFor({ state: 'detached' });
      await byText('Série em Curso').waitFor();
      await button('Limpar histórico').tap();
      await alertBox().getByRole('button', { name: 'Limpar' }).tap();
      await byText('Nenhum série assistido(a) ainda').waitFor();
      await scan('empty history');
      await page.getByRole('tab', { name: 'Filmes' }).tap();
      await byText('Filme Guardado').waitFor();

      await button('Voltar').tap();
      await byText('Melhores Filmes').waitFor();
      await button('Minha conta').tap();
      await button('Deslogar').tap();
      await byText('Entrar!').waitFor();
      // Signing out drops the stored user, while the history sits under its own key, which is what
      // lets it outlast the session.
      assert.equal(await page.evaluate('localStorage.getItem("userData")'), null);
      await signIn();
      await button('Minha conta').tap();
      await button('Histórico de Assistidos').tap();
      await byText('Filme Guardado').waitFor();
      await page.getByRole('tab', { name: 'Séries' }).tap();
      // Both outcomes must hold after the new sign-in: the kept film is still there, and the
      // cleared series have not come back.
      await byText('Nenhum série assistido(a) ainda').waitFor();
    });
  });
});
