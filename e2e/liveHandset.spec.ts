/*
 * Drives the live channel screens in a touch window against a running demo service, checking what
 * the page shows and what the service recorded. Before each test the fixture's service, context
 * and page go into module variables that the helpers read, so the helpers work only once a test
 * has begun. Expected channels are worked out by running the catalogue generator with the
 * service's own seed and context, then matched to the screen by chip index and tile id. Playback
 * counts as proven when the video's clock moves, and the chosen address is read from the service's
 * stream request log. A test enters through openLogin, or through signedIn, which builds on it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import type { RecordedReport } from '../server/analytics/matomoSink';
import type { DemoService } from '../server/app';
import { generateCatalogue, liveSizesFromSettings, type GeneratedChannel } from '../server/live/liveData';
import { streamRequestMark, streamRequests, streamRequestsSince } from '../server/streams/streamsModule';
import { setFaults as setServiceFaults } from '../server/testing/control';
import { waitFor, withScreenshot } from './harness';
import { e2eFixture } from './fixture';

// The live lines on a handset in the browser, as a new user meets them: a phone-sized window and touch.

let service: DemoService;
let context: BrowserContext;
let page: Page;
/**
 * Both lists hold the current test's lines. The listeners name the variable and not an array, so
 * they write to the fresh list set before each test.
 */
let consoleLines: string[] = [];
let sentRequests: string[] = [];

/**
 * Besides signing in, these two are the texts the sign-out test searches for in storage, console,
 * analytics and requests.
 */
const { email: EMAIL, password: PASSWORD } = demoCredentials();
/**
 * Playwright's tap() throws in a context without hasTouch. The viewport is read again when a test
 * turns the phone back to portrait.
 */
const HANDSET = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

const e2e = e2eFixture({ context: HANDSET });
beforeEach(() => {
  // Read from the fixture before each test and not once at load, so the helpers follow whatever it
  // holds for this test.
  ({ service, context, page } = e2e);
  consoleLines = [];
  sentRequests = [];
  // Attached before the test navigates, so the first page load is recorded as well.
  page.on('console', (m) => consoleLines.push(m.text()));
  // Method, address and body are joined by single spaces, and a missing body still leaves the last
  // space. ACCOUNT_REQUEST needs that space to know the path ends at login or app_details.
  page.on('request', (r) => sentRequests.push(`${r.method()} ${r.url()} ${r.postData() ?? ''}`));
});

async function setFaults(faults: Record<string, unknown>): Promise<void> {
  await setServiceFaults(service.url, faults);
}

/**
 * Fetched by the test process and not by the page, so this request never shows up in sentRequests.
 */
const reports = async (): Promise<RecordedReport[]> => (await fetch(`${service.url}/analytics.json`)).json() as Promise<RecordedReport[]>;

/** Fails on any serious or critical accessibility violation of what is on screen. */
async function scan(what: string): Promise<void> {
  // Judges the page as it stands at the call, so callers first wait for the screen or dialog they
  // mean to scan.
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing texts with an empty list, instead of a count with zero, makes a failure print each
  // rule with the elements that broke it.
  assert.deepEqual(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 200)} ${n.failureSummary ?? ''}`).join(' | ')}`),
    [],
    `${what}: violações de acessibilidade`,
  );
}

/** The active categories as the screen lists them, and where a channel number sits. */
function locate(number: string): { chip: number; channel: GeneratedChannel } {
  // Inactive channels go first and emptied categories second, because the chip index counts what
  // is left. With categories A (all inactive), B and C, the chips are B = 0 and C = 1; dropping
  // the second filter would make B = 1.
  const categories = generateCatalogue(service.ctx.settings.seed, liveSizesFromSettings(), service.ctx)
    .VIDEO_STREAMING_APP.category_list.map((c) => ({ ...c, channel_list: c.channel_list.filter((ch) => ch.status !== 0) }))
    .filter((c) => c.channel_list.length > 0);
  // The number is compared as text, and the first category that lists it wins. A number no active
  // channel has gives -1, and the next line then throws.
  const chip = categories.findIndex((c) => c.channel_list.some((ch) => ch.channel_number === number));
  return { chip, channel: categories[chip].channel_list.find((ch) => ch.channel_number === number) as GeneratedChannel };
}

function firstChannel(): GeneratedChannel {
  // The first category may hold nothing but inactive channels, so the search is for the first
  // category with an active one, then for that channel. This is the tile expected under chip 0.
  const first = generateCatalogue(service.ctx.settings.seed, liveSizesFromSettings(), service.ctx).VIDEO_STREAMING_APP.category_list.find((c) => c.channel_list.some((ch) => ch.status !== 0));
  return first?.channel_list.find((ch) => ch.status !== 0) as GeneratedChannel;
}

/**
 * -1 stands for no video element, which keeps it apart from 0, the clock of a video that has not
 * moved yet.
 */
const videoTime = (): Promise<number> => page.evaluate('(() => { const v = document.querySelector("video"); return v ? v.currentTime : -1; })()') as Promise<number>;

async function waitPlaying(what: string, timeoutMs = 20000): Promise<void> {
  // The time is wrapped in an array because 0 is a valid start but falsy; bare, it would look like
  // "not there yet".
  const start = await waitFor(async () => {
    const t = await videoTime();
    return t >= 0 ? [t] : null;
  }, { timeoutMs, what: `${what}: vídeo` });
  // A video element alone proves nothing, so its clock must advance: from a start of 4.2 it has to
  // pass 4.5. Each of the two waits gets the full timeout, so the whole may take twice timeoutMs.
  await waitFor(async () => (await videoTime()) > start[0] + 0.3, { timeoutMs, what: `${what}: vídeo avançando` });
}

/** A chip (tab) is selected, a tile (radio) checked. */
const isSelected = async (testId: string): Promise<boolean> => {
  const element = page.locator(`[data-testid="${testId}"]`);
  // getAttribute waits for the element, so a missing one ends in a timeout and not in false. An
  // element without either attribute gives false.
  return (await element.getAttribute('aria-selected')) === 'true' || (await element.getAttribute('aria-checked')) === 'true';
};

/** Everything the page keeps: both web storages, cookies and every IndexedDB record, bytes read as text. */
const storedEverywhere = async (): Promise<Record<string, string>> =>
  (await page.evaluate(`(async () => {
    const asText = (k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder('latin1').decode(v) : v instanceof CryptoKey ? 'CryptoKey' : v);
    const out = { localStorage: JSON.stringify(Object.entries(localStorage)), sessionStorage: JSON.stringify(Object.entries(sessionStorage)), cookies: document.cookie };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => { const r = indexedDB.open(name); r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise((resolve, reject) => { const r = db.transaction(store).objectStore(store).getAll(); r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
        out[name + '/' + store] = JSON.stringify(all, asText);
      }
      db.close();
    }
    return out;
  })()`)) as Record<string, string>;

/** The account endpoints are the only places the password may travel to. */
const ACCOUNT_REQUEST = /^POST \S+\/api\/v1\/(login|app_details) /;

async function openLogin(line: 'tv' | 'tv-lite' = 'tv'): Promise<void> {
  await page.goto(`${service.url}/${line}/?device=handset`);
  await page.getByText('Entrar!').waitFor({ timeout: 20000 });
}

/**
 * Does not wait for an outcome: the caller waits for the error alert or for the live screen,
 * whichever it expects.
 */
async function signIn(email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Senha').fill(password);
  // Role names match as substrings by default; exact keeps longer names such as "Entrar!" out.
  await page.getByRole('button', { name: 'Entrar', exact: true }).tap();
}

async function signedIn(line: 'tv' | 'tv-lite' = 'tv'): Promise<void> {
  await openLogin(line);
  await signIn(EMAIL, PASSWORD);
  await page.locator('[data-testid="live-main"]').waitFor({ timeout: 20000 });
  // The live screen can be there before its lists, so the first channel's tile is awaited too.
  // Tests may then use chips and tiles at once.
  await page.locator(`[data-testid="tile-${firstChannel().id}"]`).waitFor({ timeout: 20000 });
}

async function tapChannel(number: string): Promise<GeneratedChannel> {
  const { chip, channel } = locate(number);
  // The grid shows one category at a time, so the right chip has to be chosen before the tile can
  // be looked for.
  await page.locator(`[data-testid="chip-${chip}"]`).tap();
  const tile = page.locator(`[data-testid="tile-${channel.id}"]`);
  // The tile may not be in the document until the grid has scrolled near it. Each failed look
  // moves the grid 400 px further down, never up, so this relies on a new chip's grid starting at
  // the top.
  await waitFor(async () => {
    if ((await tile.count()) > 0) return true;
    await page.evaluate('(() => { const g = document.querySelector("[data-testid=channel-grid]"); if (g) g.scrollTop += 400; })()');
    return false;
  }, { what: `o canal ${number} na grade` });
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  return channel;
}

/**
 * Matches part of the text and may find several notices at once; a caller that waits on one of
 * several takes first().
 */
const toast = (text: string) => page.locator('[data-testid="toast"]', { hasText: text });

describe('live channels on a handset', () => {
  it('shows the login screen; a wrong password shows "Erro de Login" with the service message and keeps the fields', async () => {
    await withScreenshot(page, 'handset login', async () => {
      await openLogin();
      assert.ok(await page.getByText('Realize o login e veja todos os canais de TV em nosso App ou em sua TV!').isVisible());
      await scan('tela de login');
      // The address is the real one, so the password alone is wrong.
      await signIn(EMAIL, 'senha-errada');
      await page.getByText('Erro de Login').waitFor();
      await page.getByText('E-mail ou senha inválidos').waitFor();
      await scan('alerta de erro de login');
      assert.equal(await page.getByPlaceholder('Email').inputValue(), EMAIL);
      assert.equal(await page.getByPlaceholder('Senha').inputValue(), 'senha-errada');
    });
  });

  it('the right password shows chips and grid and plays the first channel; a reload signs in by itself', async () => {
    await withScreenshot(page, 'handset sign-in', async () => {
      await signedIn();
      assert.ok(await page.getByText('Categorias').isVisible());
      assert.ok(await page.getByText('Canais', { exact: true }).isVisible());
      assert.ok(await isSelected('chip-0'));
      assert.ok(await isSelected(`tile-${firstChannel().id}`));
      const chip = await page.locator('[data-testid="chip-0"]').boundingBox();
      const label = await page.locator('[data-testid="chip-0"]').getByText(/./).first().boundingBox();
      // Compares vertical centres with 2 px of slack. A chip at y 100 and 40 high has its centre
      // at 120; a label at y 112 and 18 high has its centre at 121, which passes.
      assert.ok(chip && label && Math.abs(chip.y + chip.height / 2 - (label.y + label.height / 2)) <= 2, `nome da categoria centrado: ${JSON.stringify({ chip, label })}`);
      await waitPlaying('primeiro canal');
      await scan('tela de canais');
      // No signIn follows: the live screen has to come back from what the browser kept.
      await page.reload();
      await page.locator('[data-testid="live-main"]').waitFor({ timeout: 20000 });
      await waitPlaying('primeiro canal depois de recarregar');
    });
  });

  it('turning the phone to landscape or entering full screen shows only the player; back to portrait shows the lists again', async () => {
    await withScreenshot(page, 'handset landscape', async () => {
      await signedIn();
      await page.setViewportSize({ width: 844, height: 390 });
      // Detached means gone from the document, so a header that is merely hidden would not pass.
      await page.locator('[data-testid="header"]').waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Categorias').count(), 0);
      const area = await page.locator('[data-testid="player-area"]').boundingBox();
      assert.ok(area && area.width >= 840 && area.height >= 380, `player covers the screen: ${JSON.stringify(area)}`);
      await page.setViewportSize(HANDSET.viewport);
      await page.getByText('Categorias').waitFor();
      await waitPlaying('depois de girar');
      // The player's own full-screen button goes through the Fullscreen API as well.
      await page.evaluate('document.querySelector("video").requestFullscreen()');
      await page.locator('[data-testid="header"]').waitFor({ state: 'detached' });
      await page.evaluate('document.exitFullscreen()');
      await page.getByText('Categorias').waitFor();
      await waitPlaying('depois da tela cheia');
    });
  });

  it('"Registrar" and "Esqueceu a senha?" open the service pages in a new tab', async () => {
    await withScreenshot(page, 'handset links', async () => {
      await openLogin();
      for (const [text, path] of [['Registrar', '/signup'], ['Esqueceu a senha?', '/password/email']]) {
        // The wait for the new tab starts before the tap; started after it, it could miss a tab
        // that opens at once.
        const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText(text, { exact: true }).tap()]);
        // A new tab can be reported before it reaches its address, so the path is awaited before
        // the origin is read.
        await popup.waitForURL((url) => url.pathname === path);
        assert.equal(new URL(popup.url()).origin, service.url);
        await popup.close();
      }
    });
  });

  it('"TV_LITE" on a handset is the same product', async () => {
    await withScreenshot(page, 'handset lite', async () => {
      await signedIn('tv-lite');
      await waitPlaying('primeiro canal do lite');
    });
  });

  it('a new chip shows its grid from the top, not at the previous chip\'s scroll position', async () => {
    await withScreenshot(page, 'handset chip grid top', async () => {
      await signedIn();
      const grid = page.locator('[data-testid="channel-grid"]');
      const scrollTop = (): Promise<number> => grid.evaluate((g) => g.scrollTop);
      await grid.evaluate((g) => {
        g.scrollTop = g.scrollHeight;
      });
      // Proves the grid really moved. Without this, a position of 0 after the chip change would
      // say nothing.
      await waitFor(async () => (await scrollTop()) > 50, { what: 'a grade rolada' });
      const second = 1;
      // The same two filters as in locate, so that index 1 here is the category under chip-1.
      const categories = generateCatalogue(service.ctx.settings.seed, liveSizesFromSettings(), service.ctx)
        .VIDEO_STREAMING_APP.category_list.map((c) => ({ ...c, channel_list: c.channel_list.filter((ch) => ch.status !== 0) }))
        .filter((c) => c.channel_list.length > 0);
      await page.locator(`[data-testid="chip-${second}"]`).tap();
      const first = page.locator(`[data-testid="tile-${categories[second].channel_list[0].id}"]`);
      await first.waitFor();
      await waitFor(async () => (await scrollTop()) === 0, { what: 'a grade no topo' });
      const gridBox = await grid.boundingBox();
      const tileBox = await first.boundingBox();
      // A first tile that begins above the grid's upper edge would be partly cut off.
      assert.ok(gridBox && tileBox && tileBox.y >= gridBox.y, `primeira linha inteira: ${JSON.stringify({ gridBox, tileBox })}`);
    });
  });

  it('a tile whose first address fails starts on it, then plays from the second address', async () => {
    await withScreenshot(page, 'handset failover', async () => {
      await signedIn();
      const channel = await tapChannel('40');
      assert.ok(await isSelected(`tile-${channel.id}`));
      // The request log keeps channel numbers as numbers, while the catalogue and tapChannel use
      // text. Positions count from 1.
      const positions = (): number[] => streamRequests(service.ctx).filter((r) => r.channel === 40).map((r) => r.position);
      // The first address is tried at once; the search then switches to the second.
      await waitFor(() => positions().includes(1), { what: 'o primeiro endereço' });
      // Two requests are needed: one could be just the search trying the address, the second shows
      // the player asking for it too.
      await waitFor(() => positions().filter((p) => p === 2).length >= 2, { what: 'o segundo endereço testado e tocado' });
      await waitPlaying('segundo endereço');
    });
  });

  it('a player error shows the notice and the next address carries a fresh t without breaking its query', async () => {
    await withScreenshot(page, 'handset player error', async () => {
      await signedIn();
      // The channel is down when it is picked: the player reports an error as soon as its playlist fails.
      await setFaults({ 'streams.down': [62] });
      await tapChannel('62');
      await toast('Houve um erro de reprodução, tentando conectar...').first().waitFor({ timeout: 30000 });
      // Lifted only after the notice is seen; earlier, the channel could recover before the player
      // reported its error.
      await setFaults({ 'streams.down': false });
      const retried = await waitFor(() => streamRequests(service.ctx).find((r) => r.channel === 62 && r.status === 200 && /&t=\d+$/.test(r.query)), { timeoutMs: 20000, what: 'o endereço novo aceito' });
      // The added t has to follow the existing query: "?b=token&token=3fa9&t=1700" matches, while
      // "?b=token&token=3fa9?t=1700" does not.
      assert.match(retried.query, /^\?b=token&token=[0-9a-f]+&t=\d+$/);
      assert.equal(streamRequests(service.ctx).filter((r) => r.channel === 62 && r.query.includes('?t=')).length, 0);
      await waitPlaying('canal com token depois do erro');
    });
  });

  it('going offline and back online reloads the lists and plays the first channel again', async () => {
    await withScreenshot(page, 'handset offline', async () => {
      await signedIn();
      // Moves off the first channel, so that the later return to it can be noticed.
      const other = await tapChannel('40');
      await waitFor(() => isSelected(`tile-${other.id}`), { what: 'o canal escolhido' });
      // Signing in already requested the first channel, so only requests after this mark count as
      // a new start.
      const before = streamRequestMark(service.ctx);
      await context.setOffline(true);
      await page.waitForTimeout(300);
      await context.setOffline(false);
      // Channel 40 may belong to another category, whose grid would not hold the first channel's
      // tile.
      await page.locator('[data-testid="chip-0"]').tap();
      await waitFor(() => isSelected(`tile-${firstChannel().id}`), { what: 'o primeiro canal de novo' });
      await waitFor(() => streamRequestsSince(service.ctx, before).some((r) => r.channel === Number(firstChannel().channel_number)), { what: 'o primeiro canal pedido de novo' });
      await waitPlaying('primeiro canal depois da volta da conexão');
    });
  });

  it('back three times asks "Deseja realmente sair do aplicativo?"; "Cancelar" starts the count again', async () => {
    await withScreenshot(page, 'handset back', async () => {
      await signedIn();
      const question = page.getByText('Deseja realmente sair do aplicativo?');
      // Two backs ask nothing yet; the third asks.
      const backThreeTimes = async (): Promise<void> => {
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        // Gives a question that came too early time to appear before its absence is checked.
        await page.waitForTimeout(200);
        assert.equal(await question.count(), 0);
        await page.keyboard.press('Escape');
        await question.waitFor();
      };
      await backThreeTimes();
      await scan('diálogo de saída');
      await page.getByRole('button', { name: 'Cancelar' }).tap();
      // The next round begins by expecting no question on screen, so the old one must be gone
      // first.
      await question.waitFor({ state: 'detached' });
      // Had the count carried on from the first round, the question would come before the third
      // press and the zero check inside would fail.
      await backThreeTimes();
    });
  });

  it('"Info", then "Sair" returns to the login screen, the next reload shows it too, and no password is left anywhere', async () => {
    await withScreenshot(page, 'handset sign-out', async () => {
      await signedIn();
      await waitPlaying('primeiro canal');
      const stored = await storedEverywhere();
      assert.ok(stored.localStorage.includes('userData'), 'o registro da conta fica guardado');
      assert.equal(JSON.parse(stored['orvi-credentials/items']).length, 2, 'e-mail e senha no cofre');
      // Collects the names of the places that hold the password, so a failure says where it was
      // found.
      assert.deepEqual(Object.keys(stored).filter((where) => stored[where].includes(PASSWORD)), [], 'nenhuma senha legível em nada guardado');
      await page.getByRole('button', { name: 'Info' }).tap();
      await page.getByText('Informações').waitFor();
      await scan('painel da conta');
      // The close button's name holds the "X" it shows.
      await page.getByRole('button', { name: 'X' }).tap();
      await page.getByText('Informações').waitFor({ state: 'detached' });
      // The panel was closed just above to try its X button, so it is opened again to reach
      // "Sair".
      await page.getByRole('button', { name: 'Info' }).tap();
      await page.getByRole('button', { name: 'Sair' }).tap();
      await page.getByText('Entrar!').waitFor();
      assert.equal(await page.locator('video').count(), 0);
      await page.reload();
      await page.getByText('Entrar!').waitFor({ timeout: 20000 });
      // Leaves time for an automatic sign-in to show itself; checked at once, the missing live
      // screen would prove little.
      await page.waitForTimeout(500);
      assert.equal(await page.locator('[data-testid="live-main"]').count(), 0);
      const left = await storedEverywhere();
      assert.ok(!left.localStorage.includes('userData'), 'o registro da conta foi apagado');
      assert.equal(JSON.parse(left['orvi-credentials/items']).length, 0, 'o cofre ficou vazio');
      // Stricter than the check before signing out: now the email must be gone as well.
      assert.deepEqual(Object.keys(left).filter((where) => left[where].includes(PASSWORD) || left[where].includes(EMAIL)), []);
      assert.equal(consoleLines.filter((l) => l.includes(PASSWORD)).length, 0, 'nenhuma senha no log');
      const sent = JSON.stringify(await reports());
      // An empty list is written as "[]", two characters, so a length above 2 means some report
      // was sent and the search had something to look through.
      assert.ok(sent.length > 2 && !sent.includes(PASSWORD), 'nenhuma senha nas requisições de analytics');
      // Shows that the recorder does see the password where it is expected; without it, the next
      // check could pass on a list that missed the request bodies.
      assert.ok(sentRequests.some((r) => ACCOUNT_REQUEST.test(r) && r.includes(PASSWORD)), 'a senha vai ao login');
      assert.deepEqual(sentRequests.filter((r) => !ACCOUNT_REQUEST.test(r) && r.includes(PASSWORD)), [], 'a senha só vai aos pedidos da conta');
    });
  });

  it('the browser is offered no package even when a newer version is published', async () => {
    await withScreenshot(page, 'handset update', async () => {
      // Set before the page opens, so the newer version is already published when the app starts.
      await setFaults({ 'update.newer': true });
      await openLogin();
      await signIn(EMAIL, PASSWORD);
      await page.locator('[data-testid="live-main"]').waitFor();
      // Waits until the app has gone on to request a stream, so the missing notice is judged after
      // the start and not during it.
      await waitFor(() => streamRequests(service.ctx).length > 0, { timeoutMs: 20000, what: 'o primeiro canal pedido' });
      assert.equal(await page.getByText('Uma nova versão do aplicativo está disponível.').count(), 0);
    });
  });
});
