/*
 * Operates the television layout with the keyboard alone for most steps and follows the focus to
 * judge what the app did. The tests cover signing in, moving between cards and tabs, losing the
 * network, leaving the app, the continue rows and signing out. Many start from a fresh sign-in
 * that ends when both home rows have cards. Faults are set on the service before the step they
 * should affect, and watch history is written from a second page, after which the app is reloaded
 * to show it. Focus that moves in a later frame is polled, while focus that must follow a key at
 * once is asserted directly.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import type { DemoService } from '../server/app';
import { catalogRequests } from '../server/movies/moviesModule';
import { setFaults } from '../server/testing/control';
import { requestCatalog } from '../src/movies/data/catalogRequest';
import type { EpisodeSet, TitleRecord } from '../src/movies/data/catalogRecords';
import { waitFor, withScreenshot, writeWatchHistory } from './harness';
import { e2eFixture } from './fixture';

// The "FILMES" line on a television, in the browser, as a new user meets it: the keyboard is the
// remote (arrows, Enter, Escape for back). The watch history a test needs is written first through
// the app's own store, from the test page that shares the app's origin.

const e2e = e2eFixture({ testPage: true });
/**
 * Replaced before each test from the fixture; the context is kept beside the page because history
 * writing and the offline switch act on it.
 */
let service: DemoService;
let context: BrowserContext;
let page: Page;
beforeEach(() => {
  ({ service, context, page } = e2e);
});

async function faults(values: Record<string, unknown>): Promise<void> {
  await setFaults(service.url, values);
}

/**
 * A function rather than a constant, since the service's address is not known until the hook has
 * run.
 */
const APP = (): string => `${service.url}/filmes/?device=tv`;
const shown = (text: string) => page.getByText(text, { exact: true });
/**
 * Prefers the accessible label and falls back to the visible text, so cards and plain buttons can
 * be compared by the same helper. It yields an empty string when nothing has either.
 */
const focusedLabel = (): Promise<string> => page.evaluate('(document.activeElement && (document.activeElement.getAttribute("aria-label") || document.activeElement.innerText)) || ""') as Promise<string>;
/**
 * An empty string means the focused element has no test id. When focus is lost it falls to the
 * document body, so the tests use "not empty" as the sign that focus was kept.
 */
const focusedTestId = (): Promise<string> => page.evaluate('(document.activeElement && document.activeElement.getAttribute("data-testid")) || ""') as Promise<string>;
/**
 * Both ends of the test id are matched: the prefix picks the row and the "-focus" suffix leaves
 * out the heart under a card, so counting these elements counts cards.
 */
const cards = (row: string) => page.locator(`[data-testid^="card-${row}-"][data-testid$="-focus"]`);
const isLoginShown = async (): Promise<boolean> => (await page.locator('[data-testid="login-screen"]').count()) > 0;
const tabBarCount = (): Promise<number> => page.locator('[data-testid="tab-bar"]').count();

async function press(key: string, times = 1): Promise<void> {
  // The presses go one after another with no pause between them, so `press('Escape', 2)` falls
  // well inside the 2-second window of the exit question.
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Fails on any serious or critical accessibility violation of what is on screen. */
async function scan(what: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compared with an empty list instead of asserting a count, so a failure prints the screen, the
  // rule, the elements and up to 160 characters of their markup.
  assert.deepEqual(
    bad.map((v) => `${what}: ${v.id} (${v.impact}) ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`).join(', ')}`),
    [],
  );
}

async function openLogin(): Promise<void> {
  await page.goto(APP());
  await page.locator('[data-testid="login-screen"]').waitFor({ timeout: 20000 });
  // Waiting for the focus matters as much as waiting for the screen: a key pressed before the
  // field has it would go nowhere.
  await waitFor(async () => (await focusedTestId()) === 'login-email', { what: 'foco no e-mail' });
}

/** Types into the form with the remote's keys: the e-mail field has the first focus. */
async function signIn(email: string, password: string): Promise<void> {
  // Focus is set directly because a repeated attempt starts from wherever the last one left it,
  // for example on "Entrar" after a refused password.
  await page.locator('[data-testid="login-email"]').focus();
  // Select all and delete clear what an earlier attempt typed; otherwise the right password would
  // be appended to "senha-errada".
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  // An empty argument leaves the field cleared, which is how the test for missing fields submits
  // without a password.
  if (email) await page.keyboard.type(email);
  await press('ArrowDown');
  // Checked between the keys so that a wrong move fails here, rather than typing the password into
  // another field.
  assert.equal(await focusedTestId(), 'login-password');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  if (password) await page.keyboard.type(password);
  await press('ArrowDown');
  assert.equal(await focusedLabel(), 'Entrar');
  await press('Enter');
}

async function waitHomeRows(): Promise<void> {
  // Both rows are awaited, since either one can be drawn before the other and later steps move
  // between them.
  await cards('topMovies').first().waitFor({ timeout: 20000 });
  await cards('topSeries').first().waitFor({ timeout: 20000 });
}

async function signInFresh(): Promise<void> {
  await openLogin();
  const { email, password } = demoCredentials();
  await signIn(email, password);
  await waitHomeRows();
}

async function catalogue(): Promise<{ movies: TitleRecord[]; series: TitleRecord[] }> {
  // Asked for by the test itself, not by the page, to obtain real records for the history. These
  // requests reach the service as well, so any count of requests must start after them.
  const movies = (await requestCatalog(service.url, 'filmes_lista')) as TitleRecord[];
  const series = (await requestCatalog(service.url, 'series_lista')) as TitleRecord[];
  return { movies, series };
}

/** Writes history entries through the app's own store, from a page of the same origin. */
async function writeHistory(entries: Array<{ title: TitleRecord; episode: unknown; progress: number; duration: number }>): Promise<void> {
  // Pages of one context share storage for the same origin, which is why the app's page can read
  // what this one writes. Callers reload the app afterwards so that it reads the store anew.
  const seeder = await context.newPage();
  await writeWatchHistory(seeder, service.url, entries);
  await seeder.close();
}

describe('movies on television: sign-in', () => {
  it('first start: login without tab bar, the back alert, empty fields, a wrong password, then the home', async () => {
    await withScreenshot(page, 'moviesTv login', async () => {
      await openLogin();
      assert.equal(await tabBarCount(), 0);
      await scan('login');

      // With nobody signed in, back must not leave the login; it explains why and Enter closes the
      // message.
      await press('Escape');
      await shown('Atenção').waitFor();
      assert.ok(await shown('Você precisa fazer login para acessar o aplicativo.').isVisible());
      await press('Enter');
      // Polled until the alert is gone, because the focus can return to the field only after that.
      await waitFor(async () => (await shown('Atenção').count()) === 0, { what: 'alerta fechado' });
      assert.equal(await focusedTestId(), 'login-email', 'the focus comes back to the field');

      const { email, password } = demoCredentials();
      // The password is left empty on purpose: the form must answer by itself with the message
      // about missing fields.
      await signIn(email, '');
      await shown('Por favor, preencha todos os campos').waitFor();

      await signIn(email, 'senha-errada');
      await shown('E-mail ou senha inválidos').waitFor({ timeout: 10000 });
      assert.ok(await isLoginShown());
      // The control was busy meanwhile; it keeps the focus, so the next key goes back to the password.
      assert.equal(await focusedLabel(), 'Entrar');
      await press('ArrowUp');
      assert.equal(await focusedTestId(), 'login-password');

      await signIn(email, password);
      await shown('Login realizado com sucesso').waitFor({ timeout: 10000 });
      await waitHomeRows();
      // The tab bar was absent during the login, so its count going from 0 to 1 marks the change
      // to the signed-in app.
      assert.equal(await tabBarCount(), 1);
      assert.ok(await shown('Melhores Filmes').isVisible());
      assert.ok(await shown('Melhores Séries').isVisible());
      assert.equal(await cards('topMovies').count(), 10);
      await scan('home');
    });
  });

  it('a newer published version offers the browser nothing: the home keeps the focus after signing in', async () => {
    await withScreenshot(page, 'moviesTv update offer', async () => {
      // Set before the app is opened, so that the newer version is already published when the app
      // starts.
      await faults({ 'update.newer': true });
      await openLogin();
      const { email, password } = demoCredentials();
      await signIn(email, password);
      await waitHomeRows();
      await waitFor(async () => (await focusedTestId()) === 'card-topMovies-0-focus', { what: 'foco no primeiro cartão' });
      assert.equal(await shown('Atualize o seu aplicativo').count(), 0);
      // Absence of the text alone could be a matter of timing. A key that still moves to the next
      // card shows that nothing has taken over the input.
      await press('ArrowRight');
      assert.equal(await focusedTestId(), 'card-topMovies-1-focus');
    });
  });

  it('a catalogue the service cannot give shows the empty panel with the focus on "Atualizar", which then fills the home', async () => {
    await withScreenshot(page, 'moviesTv empty', async () => {
      // Must precede the sign-in, or the catalogue could load before the fault takes effect and
      // the empty panel would not show.
      await faults({ 'movies.status': 500 });
      await openLogin();
      const { email, password } = demoCredentials();
      await signIn(email, password);
      await shown('Nenhum dado disponível').waitFor({ timeout: 15000 });
      assert.ok(await shown('Verifique sua conexão ou tente atualizar').isVisible());
      await waitFor(async () => (await focusedLabel()) === 'Atualizar', { what: 'foco em "Atualizar"' });
      await scan('empty home');
      // The fault is lifted before Enter is pressed; "Atualizar" would otherwise ask again and get
      // the same 500.
      await faults({ 'movies.status': null });
      await press('Enter');
      await waitHomeRows();
      await waitFor(async () => (await focusedTestId()) === 'card-topMovies-0-focus', { what: 'foco no primeiro cartão' });
    });
  });

  it('a reload goes straight to the home', async () => {
    await withScreenshot(page, 'moviesTv reload', async () => {
      await signInFresh();
      await page.reload();
      await waitHomeRows();
      // The session outlives the page: the reload meets neither the login screen nor a missing tab
      // bar.
      assert.equal(await isLoginShown(), false);
      assert.equal(await tabBarCount(), 1);
    });
  });
});

describe('movies on television: moving with the arrows', () => {
  it('the first card has the focus; arrows go along a row, between rows, up to the tabs and back', async () => {
    await withScreenshot(page, 'moviesTv arrows', async () => {
      await signInFresh();
      await waitFor(async () => (await focusedTestId()) === 'card-topMovies-0-focus', { what: 'foco no primeiro cartão' });
      // The label is kept to show that the next card is a different title, not just a different
      // position.
      const first = await focusedLabel();
      await press('ArrowRight');
      assert.equal(await focusedTestId(), 'card-topMovies-1-focus');
      assert.notEqual(await focusedLabel(), first);
      await press('ArrowLeft');
      assert.equal(await focusedTestId(), 'card-topMovies-0-focus');
      await press('ArrowLeft');
      assert.equal(await focusedTestId(), 'card-topMovies-0-focus', 'a row starts at its first card');
      await press('ArrowDown');
      assert.equal(await focusedTestId(), 'card-topSeries-0-focus');
      // The card grows to full size with the focus; all of it, its name too, is scrolled into view.
      await waitFor(async () => (await page.evaluate('document.activeElement.getBoundingClientRect().bottom <= innerHeight')) === true, { what: 'cartão inteiro à vista' });
      await press('ArrowUp');
      assert.equal(await focusedTestId(), 'card-topMovies-0-focus');
      await press('ArrowUp');
      assert.match(await focusedTestId(), /^tab-/);
      // Remembered so that one more press upwards can be compared with it; at the top edge the
      // focus has to stay put.
      const above = await focusedTestId();
      await press('ArrowUp');
      assert.equal(await focusedTestId(), above, 'nothing lies above the tab bar');
      // Along the tabs to the right, then back down into the content.
      const tabs: string[] = [await focusedTestId()];
      // Four presses added to the tab already recorded give the five names compared below. This
      // also settles that going up from the first card landed on the first tab.
      for (let i = 0; i < 4; i++) {
        await press('ArrowRight');
        tabs.push(await focusedTestId());
      }
      assert.deepEqual(tabs, ['tab-♥️ HOME', 'tab-🎬 FILMES', 'tab-📽️ SERIES', 'tab-🔎 BUSCAR', 'tab-⚙️']);
      // The tab bar ends there, sideways.
      await press('ArrowRight');
      assert.equal(await focusedTestId(), 'tab-⚙️');
      await press('ArrowUp');
      assert.equal(await focusedTestId(), 'tab-⚙️');
      await press('ArrowDown');
      // The pattern leaves the index open: the row must get the focus back, whichever of its cards
      // receives it.
      assert.match(await focusedTestId(), /^card-topMovies-/);
      // Ten cards along the row, the last one scrolled into view, and focus never lost.
      for (let i = 0; i < 12; i++) await press('ArrowRight');
      assert.equal(await focusedTestId(), 'card-topMovies-9-focus');
    });
  });

  it('a tab is selected with Enter and its label is drawn bold', async () => {
    await withScreenshot(page, 'moviesTv tabs', async () => {
      await signInFresh();
      await page.locator('[data-testid="tab-🎬 FILMES"]').focus();
      await press('Enter');
      await page.locator('[data-testid="route-🎬 FILMES"]').waitFor();
      // The browser reports the computed weight as a number in text form, such as "700", so it is
      // converted before comparing. The style is read from the label inside the tab, not from the
      // tab itself.
      const weight = await page.locator('[data-testid="tab-🎬 FILMES"] div').first().evaluate((el) => getComputedStyle(el).fontWeight);
      assert.ok(Number(weight) >= 700, weight);
    });
  });
});

describe('movies on television: network and back', () => {
  it('going offline and back online on "📽️ SERIES" returns to "♥️ HOME"', async () => {
    await withScreenshot(page, 'moviesTv reconnect', async () => {
      await signInFresh();
      await page.locator('[data-testid="tab-📽️ SERIES"]').focus();
      await press('Enter');
      await page.locator('[data-testid="route-📽️ SERIES"]').waitFor();
      await context.setOffline(true);
      await page.waitForTimeout(300);
      // Going offline by itself must not leave the screen. The short wait gives the app time to
      // react wrongly before this is checked.
      assert.equal(await page.locator('[data-testid="route-📽️ SERIES"]').count(), 1);
      await context.setOffline(false);
      await page.locator('[data-testid="route-♥️ HOME"]').waitFor({ timeout: 10000 });
      await waitHomeRows();
      await waitFor(async () => (await focusedTestId()) === 'card-topMovies-0-focus', { what: 'foco no primeiro cartão' });
    });
  });

  it('three back presses within 2 seconds ask "Sair do aplicativo"; "Cancelar" starts over; presses 3 seconds apart never ask', async () => {
    await withScreenshot(page, 'moviesTv exit', async () => {
      await signInFresh();
      await press('Escape', 2);
      // Two presses stay below the limit. The third follows directly, so all three fall within the
      // 2 seconds.
      assert.equal(await shown('Sair do aplicativo').count(), 0);
      await press('Escape');
      await shown('Sair do aplicativo').waitFor();
      assert.ok(await shown('Deseja realmente sair do aplicativo?').isVisible());
      await scan('exit dialog');
      // The dialog cannot be dismissed with back.
      await press('Escape');
      assert.equal(await shown('Sair do aplicativo').count(), 1);
      // Back had no effect and the focus rests on the harmless answer, so the Enter that follows
      // cancels instead of leaving the app.
      assert.equal(await focusedLabel(), 'Cancelar');
      await press('Enter');
      await waitFor(async () => (await shown('Sair do aplicativo').count()) === 0, { what: 'diálogo fechado' });
      assert.match(await focusedTestId(), /^card-/, 'the focus comes back to the card');

      // Waits out the 2-second window, so presses from the first half cannot be counted together
      // with those that follow.
      await page.waitForTimeout(2100);
      for (let i = 0; i < 3; i++) {
        await press('Escape');
        // Two gaps of 3 seconds keep any two presses out of one window; the final 300 ms give a
        // wrongly opened dialog time to appear before the check.
        await page.waitForTimeout(i < 2 ? 3000 : 300);
      }
      assert.equal(await shown('Sair do aplicativo').count(), 0);
    });
  });
});

describe('movies on television: continue rows', () => {
  it('shows the history written first, removes one entry after "Remover" and another with the heart', async () => {
    await withScreenshot(page, 'moviesTv history', async () => {
      await signInFresh();
      const { movies, series } = await catalogue();
      const episodes = (await requestCatalog(service.url, 'series_episodios', { 'data[id_serie]': series[0].series_id })) as EpisodeSet;
      // Takes season 2 if the series has one, otherwise the first season listed.
      const seasonTwo = episodes.episodes?.['2'] ?? Object.values(episodes.episodes ?? {})[0];
      // Picks the fourth episode, or the last of a shorter season: with two episodes the index is
      // min(3, 1) = 1. The spread makes a copy, so the changes below leave the fetched record as
      // it was.
      const episode = { ...seasonTwo[Math.min(3, seasonTwo.length - 1)] };
      // Season and number are fixed by hand so that the card reads "S2 E4" whatever episode was
      // picked.
      episode.season = 2;
      episode.episode_num = 4;
      await writeHistory([
        { title: movies[0], episode: null, progress: 60, duration: 600 },
        { title: movies[1], episode: null, progress: 120, duration: 600 },
        { title: series[0], episode, progress: 30, duration: 300 },
      ]);
      await page.reload();
      await cards('continueWatchingMovies').first().waitFor({ timeout: 20000 });
      assert.ok(await shown('Continue assistindo: Filmes').isVisible());
      assert.ok(await shown('Continue assistindo: Séries').isVisible());
      assert.ok(await shown('S2 E4').isVisible());
      // Two of the three entries are movies; the series entry goes to its own row.
      assert.equal(await cards('continueWatchingMovies').count(), 2);
      await scan('home with continue rows');

      // Long press on the first continue card: OK held past half a second.
      await waitFor(async () => (await focusedTestId()) === 'card-continueWatchingMovies-0-focus', { what: 'foco no primeiro cartão' });
      // Down and up are sent separately, 800 ms apart, because `press` releases the key at once
      // and would count as an ordinary Enter.
      await page.keyboard.down('Enter');
      await page.waitForTimeout(800);
      await page.keyboard.up('Enter');
      await shown('Remover do Histórico').waitFor();
      assert.ok(await shown('Tem certeza que deseja remover este item do seu histórico de assistidos?').isVisible());
      // "Remover" does not have the first focus; one step to the right is needed, so a stray Enter
      // does not delete the entry.
      await press('ArrowRight');
      assert.equal(await focusedLabel(), 'Remover');
      await press('Enter');
      await waitFor(async () => (await cards('continueWatchingMovies').count()) === 1, { what: 'entrada removida' });
      await waitFor(async () => (await focusedTestId()) !== '', { what: 'foco mantido' });

      // The heart under the series card removes it at once.
      await page.locator('[data-testid="card-continueWatchingSeries-0-focus"]').focus();
      await press('ArrowDown');
      assert.equal(await focusedTestId(), 'card-continueWatchingSeries-0-heart');
      await press('Enter');
      // That was the row's single entry, so the row's heading disappears along with the card.
      await waitFor(async () => (await shown('Continue assistindo: Séries').count()) === 0, { what: 'série removida' });
      // Confirms that the heart works without the question that a long press brings up.
      assert.equal(await shown('Remover do Histórico').count(), 0);
      // The focus moves to a neighbour once the row is gone, in a later frame.
      await waitFor(async () => (await focusedTestId()) !== '', { what: 'foco num vizinho' });
    });
  });
});

describe('movies on television: profile', () => {
  it('"⚙️" then "Deslogar" twice returns to the login; signing in again shows no continue rows and the catalogue at once', async () => {
    await withScreenshot(page, 'moviesTv logout', async () => {
      await signInFresh();
      const { movies } = await catalogue();
      await writeHistory([{ title: movies[0], episode: null, progress: 60, duration: 600 }]);
      await page.reload();
      await cards('continueWatchingMovies').first().waitFor({ timeout: 20000 });

      await page.locator('[data-testid="tab-⚙️"]').focus();
      await press('Enter');
      await page.locator('[data-testid="profile-logout"]').waitFor();
      await waitFor(async () => (await focusedLabel()) === 'Deslogar', { what: 'foco em Deslogar' });
      await scan('profile');
      await press('Enter');
      await shown('Tem certeza que deseja deslogar?').waitFor();
      // The question's confirming button carries the same label as the one that opened it, so the
      // move to it is checked before Enter.
      await press('ArrowRight');
      assert.equal(await focusedLabel(), 'Deslogar');
      await press('Enter');
      await page.locator('[data-testid="login-screen"]').waitFor();
      assert.ok(await shown('Deslogado com sucesso').isVisible());
      assert.equal(await tabBarCount(), 0);
      // After signing out the login takes the focus as on a first start, which the next sign-in
      // relies on.
      await waitFor(async () => (await focusedTestId()) === 'login-email', { what: 'foco no e-mail' });

      // Counted after signing out, so the requests of the first sign-in and of `catalogue` are
      // already included and just those made from here on would change the number.
      const before = catalogRequests().length;
      const { email, password } = demoCredentials();
      await signIn(email, password);
      await waitHomeRows();
      // The entry written before signing out must not show up again, even though the same account
      // signs in.
      assert.equal(await shown('Continue assistindo: Filmes').count(), 0);
      assert.equal(catalogRequests().length, before, 'the catalogue came from what was already loaded');
    });
  });
});
