/*
 * Drives the title details screen through a real browser page and checks which stream plays, at
 * what position, and where leaving the screen leads. A test signs in, opens a title from the
 * search or the watch history, and then reads the `video` element or the page to judge the
 * outcome. The service and page come from the shared fixture before each test, and the helpers use
 * whichever page is current. Playback is judged in a fixed order: the right file, a position above
 * 0, then movement. A position must be paused and left to settle before going back, because
 * resuming from the history depends on what was saved.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import type { DemoService } from '../server/app';
import { EPISODE_ID_FACTOR, generateMovies } from '../server/movies/catalogGenerator';
import { catalogSizes } from '../server/movies/moviesModule';
import { setFaults } from '../server/testing/control';
import { waitFor, withScreenshot } from './harness';
import { e2eFixture, scanPage } from './fixture';

// Title details on a handset in the browser, reached through the shell as a new user does: a
// phone-sized window, touch, signed in with the demo account.

const e2e = e2eFixture({ context: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'pt-BR' } });
/**
 * Filled in by the hook below before each test. The helpers read these variables when called, so
 * calling one while the module is still loading would find them undefined.
 */
let service: DemoService;
let page: Page;

beforeEach(async () => {
  // The outer parentheses make this an assignment to the two module variables; without them the
  // braces would be parsed as a block.
  ({ service, page } = e2e);
  // Every stream the page starts loading, in order, with the time it asked for it.
  await page.addInitScript(`
    window.__loads = [];
    document.addEventListener('loadstart', (e) => { if (e.target && e.target.currentSrc) window.__loads.push(e.target.currentSrc); }, true);
  `);
});

const { email, password } = demoCredentials();
const SERIES_ID = 900010;
const SERIES_NAME = 'Teste Temporadas Salteadas';
/**
 * The stream number packs season and episode behind the series: season 2 episode 2 adds 202,
 * season 10 episode 1 adds 1001. Episode numbers must stay below 100, or season 1 episode 100
 * would share its number with season 2 episode 0.
 */
const episodeFile = (season: number, num: number): string => `/vod/series/${SERIES_ID * EPISODE_ID_FACTOR + season * 100 + num}.mp4`;

/**
 * With `exact`, the whole text must match, including case, so "Entrar" does not also find
 * "Entrar!".
 */
const byText = (text: string) => page.getByText(text, { exact: true });
/**
 * Titles go into regular expressions. "Teste Indisponível (404)" has to become "Teste Indisponível
 * \(404\)", as bare parentheses would form a group and match the name without them.
 */
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A card is named by what it shows: the title, then its rating badge. */
const card = (scope: string, name: string) => page.locator(scope).getByRole('button', { name: new RegExp(`^${escaped(name)}(\\s|$)`) });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Compares the attribute once and does not poll until it turns "true", so call it after waiting
 * for whatever changes the selection.
 */
const isSelected = async (name: string): Promise<boolean> => (await tab(name).getAttribute('aria-selected')) === 'true';

/** A movie whose name no other title shares, so a search for it finds one card. */
function uniqueMovie(): { id: number; name: string } {
  // Rebuilds the movie list from the service's own seed, size and address rather than asking for
  // it over the network, so the id found here can be used to predict the stream's path.
  const movies = generateMovies(service.ctx.settings.seed, catalogSizes().movies, service.url);
  const counts = new Map<string, number>();
  for (const m of movies) counts.set(String(m.name), (counts.get(String(m.name)) ?? 0) + 1);
  // A name occurring once is not enough: if one movie were "Mar" and another "Mar Azul", the
  // pattern for the first card would match both. Names contained in any other name are therefore
  // skipped, as are ids up to 20.
  const found = movies.find((m) => Number(m.stream_id) > 20 && counts.get(String(m.name)) === 1 && !movies.some((o) => o !== m && String(o.name).includes(String(m.name))));
  if (!found) throw new Error('no movie with a unique name');
  return { id: Number(found.stream_id), name: String(found.name) };
}

/** Signs in and waits for the home's rows, or only for the main view where the home cannot load. */
async function signIn(until: 'home' | 'main view' = 'home'): Promise<void> {
  await page.goto(`${service.url}/filmes/?device=handset`);
  // The form must be on screen before it is filled; the long timeout covers the first load of the
  // app.
  await byText('Entrar!').waitFor({ timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await button('Entrar').tap();
  // A test that makes the movies list fail must pass "main view", since waiting for the "Melhores
  // Filmes" row would then run into the timeout.
  if (until === 'home') await byText('Melhores Filmes').waitFor({ timeout: 15000 });
  else await page.locator('[data-testid="movies-handset-main"]').waitFor({ timeout: 15000 });
}

/**
 * Needs the tab bar in view, so any open details must be closed first. It returns once the details
 * screen exists, which says nothing yet about playback; follow it with `waitPlaying` where that
 * matters.
 */
async function openFromSearch(name: string): Promise<void> {
  await tab('BUSCAR').tap();
  await page.getByPlaceholder('Digite para buscar...').fill(name);
  // The pattern accepts more text after the name, so several cards may match; the first is taken.
  // The tap itself waits for the results to arrive.
  await card('[data-testid="search-results"]', name).first().tap({ timeout: 15000 });
  await page.locator('[data-testid="details-screen"]').waitFor();
}

async function openFromHistory(name: string, kind: 'Filmes' | 'Séries'): Promise<void> {
  await button('Minha conta').tap();
  await button('Histórico de Assistidos').tap();
  await tab(kind).tap();
  // The name may be followed by any non-word character here, not just white space as in `card`, so
  // an entry whose label continues with punctuation is found too.
  await page.locator('[data-testid="history-screen"]').getByRole('button', { name: new RegExp(`^${escaped(name)}(\\W|$)`) }).first().tap();
  await page.locator('[data-testid="details-screen"]').waitFor();
}

/**
 * The expression is sent as a string and runs in the browser. The type argument is a bare
 * assertion: nothing checks that the page returned that type.
 */
const evaluate = <T>(expression: string): Promise<T> => page.evaluate(expression) as Promise<T>;
/**
 * Gives -1 while there is no video, so comparisons such as "above 0" or "at least 200" stay false
 * until one exists instead of throwing.
 */
const videoTime = (): Promise<number> => evaluate<number>('(() => { const v = document.querySelector("video"); return v ? v.currentTime : -1; })()');
/**
 * `currentSrc` stays empty until the browser has chosen a source, hence the fallback to `src`.
 * Without a video the result is an empty string, which ends with none of the expected file paths.
 */
const videoSrc = (): Promise<string> => evaluate<string>('(() => { const v = document.querySelector("video"); return v ? (v.currentSrc || v.src || "") : ""; })()');
/**
 * Reduces the recorded addresses to paths so they compare directly with `episodeFile`. The
 * recorder listens in the capture phase because media events such as "loadstart" do not bubble up
 * to the document.
 */
const loads = (): Promise<string[]> => evaluate<string[]>('window.__loads.map((u) => new URL(u).pathname)');
const episodeLine = (): Promise<string> => page.locator('[data-testid="details-episode"]').innerText();

/** The video plays the given file and its position moves on. */
async function waitPlaying(file: string, what: string): Promise<number> {
  // The file is checked first. After a change of episode the old video may still be running, and
  // its position would otherwise pass for that of the new one.
  await waitFor(async () => (await videoSrc()).endsWith(file), { timeoutMs: 15000, what: `${what}: ${file}` });
  const first = await waitFor(async () => {
    const t = await videoTime();
    return t > 0 ? [t] : null;
  }, { timeoutMs: 15000, what: `${what}: início` });
  // A position above 0 is not proof of playing: a resumed video that stands still at 200 has one
  // too. It must gain more than 0.2 s over the first reading.
  await waitFor(async () => (await videoTime()) > first[0] + 0.2, { timeoutMs: 15000, what: `${what}: avançando` });
  // Read again at the end, so the result lies a little past the true starting point. Callers allow
  // for that with bounds such as "below 3" or "199 to 215".
  return videoTime();
}

/** Moves the video as a viewer would with the player's own bar, then waits out the 2000 ms quiet time of the saves. */
async function seekAndSettle(seconds: number): Promise<void> {
  await page.evaluate(`document.querySelector("video").currentTime = ${seconds}`);
  await waitFor(async () => (await videoTime()) >= seconds, { what: `posição ${seconds}` });
  // Pausing holds the position near the requested second, so what is saved can be compared later
  // within a narrow range.
  await page.evaluate('document.querySelector("video").pause()');
  // 2600 ms is the 2000 ms quiet time plus 600 ms of margin. Leaving sooner could close the screen
  // before the position is stored.
  await new Promise((r) => setTimeout(r, 2600));
  // The seek ends after the pause; its "canplay" must not start the video again.
  assert.equal(await page.evaluate('document.querySelector("video").paused'), true, 'pausado durante a busca');
}

/** Scrolls the details list until the row is drawn (the list draws only what is near the screen). */
async function row(name: string) {
  const target = page.getByRole('button', { name, exact: true });
  // At most 40 steps of 300 px, 12000 px in all, with 100 ms after each for new rows to be drawn.
  // It scrolls down only, so ask for rows in the order of the list.
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    // The wheel acts on what lies under the pointer. The point is the middle of the 390 px width
    // and low in the 844 px height, where the list is.
    await page.mouse.move(195, 700);
    await page.mouse.wheel(0, 300);
    await new Promise((r) => setTimeout(r, 100));
  }
  // Returned even when the row never appeared; the caller's tap or wait then fails with its own
  // timeout, naming the button.
  return target;
}

const scan = (screen: string): Promise<void> => scanPage(page, screen);

describe('title details on a handset', () => {
  it('a movie starts at 0 from the catalogue, back returns to the tab, and from the history it resumes where it stopped', async () => {
    await withScreenshot(page, 'handset details movie resume', async () => {
      const movie = uniqueMovie();
      await signIn();
      await openFromSearch(movie.name);
      await byText(movie.name).first().waitFor();
      const started = await waitPlaying(`/vod/filmes/${movie.id}.mp4`, 'filme');
      // Allows for the time `waitPlaying` takes to see movement; a start from a stored position
      // would be well above 3.
      assert.ok(started < 3, `começou em ${started}`);
      await scan('detalhes do filme');
      await seekAndSettle(200);
      await button('Voltar').tap();
      await page.locator('[data-testid="explore-screen"]').waitFor();
      assert.equal(await page.locator('[data-testid="details-screen"]').count(), 0);
      assert.equal(await isSelected('BUSCAR'), true);

      await openFromHistory(movie.name, 'Filmes');
      const resumed = await waitPlaying(`/vod/filmes/${movie.id}.mp4`, 'filme retomado');
      // The stop was at 200. One second of slack below covers rounding, and the 15 above cover the
      // playing time before the reading.
      assert.ok(resumed >= 199 && resumed < 215, `retomou em ${resumed}`);
    });
  });

  it('a series: from the catalogue season 1 episode 1 at 0, from the history the saved episode at its position and nothing else first', async () => {
    await withScreenshot(page, 'handset details series resume', async () => {
      await signIn();
      await openFromSearch(SERIES_NAME);
      await waitPlaying(episodeFile(1, 1), 'primeiro episódio');
      assert.equal(await episodeLine(), 'E1: Episódio 1');
      await (await row('Temporada 2, E2: Episódio 2')).tap();
      await waitPlaying(episodeFile(2, 2), 'episódio escolhido');
      await seekAndSettle(150);
      await button('Voltar').tap();

      // Empties the log after the details are closed, so the streams of the first visit do not
      // count in the exact comparison further down.
      await page.evaluate('window.__loads.length = 0');
      await openFromHistory(SERIES_NAME, 'Séries');
      const resumed = await waitPlaying(episodeFile(2, 2), 'do histórico');
      assert.ok(resumed >= 149 && resumed < 165, `retomou em ${resumed}`);
      assert.equal(await episodeLine(), 'E2: Episódio 2');
      // The whole list is compared, not just its last entry: had the screen begun with season 1
      // episode 1 and then switched, there would be two paths here.
      assert.deepEqual(await loads(), [episodeFile(2, 2)]);
      // The saved 150 s read as 2:30, and the pattern accepts anything up to 2:59, so the label
      // may move on while the test looks.
      await waitFor(async () => (await page.getByText(/^▶ 2:[3-5]\d$/).count()) > 0, { what: 'tempo na linha do episódio' });
      await scan('detalhes da série');
      await button('Voltar').tap();

      // The history still names season 2 episode 2; the catalogue starts at the beginning all the same.
      await openFromSearch(SERIES_NAME);
      const fromStart = await waitPlaying(episodeFile(1, 1), 'de novo do catálogo');
      assert.ok(fromStart < 3, `começou em ${fromStart}`);
      assert.equal(await episodeLine(), 'E1: Episódio 1');
    });
  });

  it('an episode tapped while the similar titles still load plays, and the first episode does not come back', async () => {
    await withScreenshot(page, 'handset details tapped episode', async () => {
      // The movies list fails until the series is open, so no answer of it is cached.
      await setFaults(service.url, { 'movies.only': 'filmes_lista', 'movies.status': 500 });
      // The home's rows cannot appear while the movies list answers 500, hence the weaker wait.
      await signIn('main view');
      await tab('BUSCAR').tap();
      await page.getByPlaceholder('Digite para buscar...').fill(SERIES_NAME);
      const found = card('[data-testid="search-results"]', SERIES_NAME).first();
      await found.waitFor({ timeout: 15000 });
      // Switched between finding the card and tapping it: the error ends, and the answer now takes
      // 6 seconds, which leaves time to tap an episode before the similar titles arrive.
      await setFaults(service.url, { 'movies.status': null, 'movies.delayMs': 6000 });
      await found.tap();
      await page.locator('[data-testid="details-screen"]').waitFor();
      await (await row('Temporada 1, E3: Episódio 3')).tap();
      // Guards the test's own premise. If the similar titles were already there, the tap would
      // have come too late to exercise this case and the rest would prove nothing.
      assert.equal(await page.locator('[data-testid="similar-title"]').count(), 0, 'tocado antes dos semelhantes');
      // Playback is checked only after the late answer has arrived, since that is the moment when
      // a reset to the first episode would show.
      await page.locator('[data-testid="similar-title"]').first().waitFor({ timeout: 20000 });
      await waitPlaying(episodeFile(1, 3), 'episódio tocado');
      assert.equal(await episodeLine(), 'E3: Episódio 3');
      // Episode 1 may have begun loading before the tap, so just the last entry is compared,
      // unlike the full comparison in the history test.
      assert.equal((await loads()).at(-1), episodeFile(1, 3), 'o primeiro episódio não voltou');
    });
  });

  it('seasons 1, 2, 10 in that order; no previous on the first episode, no next on the last of a season; the end of season 2 goes to 10', async () => {
    await withScreenshot(page, 'handset details seasons', async () => {
      await signIn();
      await openFromSearch(SERIES_NAME);
      await waitPlaying(episodeFile(1, 1), 'primeiro episódio');
      assert.equal(await button('Episódio anterior').count(), 0);
      assert.equal(await button('Próximo episódio').count(), 1);
      // Scrolling until season 10 is drawn brings the later headings into the document; they are
      // missing from it before that. Sorting the seasons as text would put 10 before 2.
      const season10 = await row('Temporada 10, E1: Episódio 1');
      await season10.waitFor();
      const headings = await page.getByText(/^Temporada \d+$/).allInnerTexts();
      assert.deepEqual(headings, ['Temporada 1', 'Temporada 2', 'Temporada 10']);

      const seasonTwo = await page.getByRole('button', { name: /^Temporada 2, / }).allInnerTexts();
      // The number of rows doubles as the last episode's number, which holds because season 2
      // counts up from 1 without gaps. Three rows, for instance, would give "E3: Episódio 3" and a
      // stream number ending in 203.
      const lastOfTwo = seasonTwo.length;
      await (await row(`Temporada 2, E${lastOfTwo}: Episódio ${lastOfTwo}`)).tap();
      await waitPlaying(episodeFile(2, lastOfTwo), 'último da temporada 2');
      assert.equal(await button('Próximo episódio').count(), 0);
      assert.equal(await button('Episódio anterior').count(), 1);
      // Jumps to one second before the end and lets the video finish by itself, so the move to
      // season 10 comes from playback ending, not from a button.
      await page.evaluate('(() => { const v = document.querySelector("video"); v.currentTime = v.duration - 1; })()');
      await waitPlaying(episodeFile(10, 1), 'temporada 10 depois do fim');
      assert.equal(await episodeLine(), 'E1: Episódio 1');
      // Previous stays within a season: season 2 was just played, yet the first episode of season
      // 10 offers no way back to it.
      assert.equal(await button('Episódio anterior').count(), 0);
    });
  });

  it('a similar title opens in the same screen and plays', async () => {
    await withScreenshot(page, 'handset details similar', async () => {
      await signIn();
      await openFromSearch('Teste Carregamento Lento');
      await byText('Títulos Semelhantes').waitFor();
      const similar = page.locator('[data-testid="similar-title"]');
      const names = await similar.allInnerTexts();
      // The text of a similar title may hold more than its name, hence `includes`. A missing title
      // gives -1, and the assertion then lists the names that were found.
      const target = names.findIndex((n) => n.includes('Teste Temporadas Salteadas'));
      assert.ok(target >= 0, `semelhantes: ${names.join(' / ')}`);
      await similar.nth(target).tap();
      await waitPlaying(episodeFile(1, 1), 'série semelhante');
      await byText(SERIES_NAME).first().waitFor();
      // A count of one shows that the new title replaced the old one in place; a second screen
      // stacked on top would give two.
      assert.equal(await page.locator('[data-testid="details-screen"]').count(), 1);
    });
  });

  it('the movie whose address answers 404 shows "Erro ao carregar vídeo"', async () => {
    await withScreenshot(page, 'handset details 404', async () => {
      await signIn();
      await openFromSearch('Teste Indisponível (404)');
      const alert = page.getByRole('alert');
      await alert.getByText('Erro ao carregar vídeo', { exact: true }).waitFor({ timeout: 15000 });
      await alert.getByText('Não foi possível carregar o vídeo. Verifique sua conexão e tente novamente.').waitFor();
      // The loading text must be gone once the alert shows, or the viewer would see both states
      // together.
      assert.equal(await page.getByText('Carregando vídeo...').count(), 0);
      await scan('alerta de erro do vídeo');
      await alert.getByRole('button', { name: 'OK' }).tap();
      await alert.waitFor({ state: 'detached' });
    });
  });

  it('turned sideways, the bar stays on screen and its back arrow closes the details', async () => {
    await withScreenshot(page, 'handset details landscape', async () => {
      await signIn();
      await openFromSearch(SERIES_NAME);
      await waitPlaying(episodeFile(1, 1), 'primeiro episódio');
      // Swapping width and height stands for turning the phone; the page is not reloaded and the
      // episode stays open.
      await page.setViewportSize({ width: 844, height: 390 });
      await waitFor(async () => {
        const box = await button('Voltar').boundingBox();
        // The box is null while the arrow is not visible, and the layout needs a moment to follow
        // the new size, so this is polled. The arrow's lower edge must fit within the new height
        // of 390.
        return box !== null && box.y + box.height <= 390;
      }, { what: 'seta de voltar na tela' });
      assert.ok((await page.locator('[data-testid="details-facts"]').boundingBox())!.y < 390, 'início da lista na tela');
      await button('Voltar').tap();
      await page.locator('[data-testid="details-screen"]').waitFor({ state: 'detached' });
      assert.equal(await isSelected('BUSCAR'), true);
    });
  });

  it('under the details the tab is out of sight; back builds it afresh: "SERIES" shows its first category again', async () => {
    await withScreenshot(page, 'handset details back rebuilds the tab', async () => {
      await signIn();
      await tab('SERIES').tap();
      const grid = page.locator('[data-testid="catalog-grid"]');
      await grid.getByRole('button').first().waitFor({ timeout: 15000 });
      const chips = page.locator('[data-testid^="chip-"]');
      // The chips' texts are kept as names, because the selected state is looked up later by tab
      // name and the chips themselves are rebuilt in between.
      const first = await chips.first().innerText();
      const second = await chips.nth(1).innerText();
      await chips.nth(1).tap();
      // Both conditions are needed: the chip can be marked as selected while the grid still has no
      // cards to tap.
      await waitFor(async () => (await tab(second).getAttribute('aria-selected')) === 'true' && (await grid.getByRole('button').count()) > 0, { what: 'segunda categoria' });
      await grid.getByRole('button').first().tap();
      await page.locator('[data-testid="details-facts"]').waitFor();
      assert.equal(await grid.isVisible(), false, 'grade fora de vista sob os detalhes');
      assert.equal(await tab('SERIES').isVisible(), false, 'abas fora de vista sob os detalhes');
      await button('Voltar').tap();
      await page.locator('[data-testid="details-screen"]').waitFor({ state: 'detached' });
      // The first category must be selected and its first card visible again. Checking the chip
      // alone would pass with an empty grid.
      await waitFor(async () => (await tab(first).getAttribute('aria-selected')) === 'true' && (await grid.getByRole('button').first().isVisible()), { what: 'primeira categoria de novo' });
      assert.equal(await tab(second).getAttribute('aria-selected'), 'false');
      assert.equal(await isSelected('SERIES'), true);
    });
  });

  it('the system back key closes the details and returns to the tab that was active', async () => {
    await withScreenshot(page, 'handset details back key', async () => {
      await signIn();
      await tab('SERIES').tap();
      await page.locator('[data-testid="catalog-grid"]').waitFor({ timeout: 15000 });
      const card = page.locator('[data-testid="catalog-grid"]').getByRole('button').first();
      await card.tap({ timeout: 15000 });
      await page.locator('[data-testid="details-screen"]').waitFor();
      // Escape plays the part of the system back key; the arrow on the bar is not touched in this
      // test.
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="details-screen"]').waitFor({ state: 'detached' });
      await page.locator('[data-testid="catalog-grid"]').waitFor();
      assert.equal(await isSelected('SERIES'), true);
    });
  });
});
