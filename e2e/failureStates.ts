import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import { setFaults } from '../server/testing/control';
import { failureText } from '../src/lib/failure';
import { e2eFixture, type E2e } from './fixture';
import { waitFor, withScreenshot } from './harness';

// Every variant as a viewer meets it when the service fails: a lasting message in Portuguese,
// recovery by itself once the service (or the connection) is back, never a page error; hostile
// values in the answers never blank a line; the failure states, dialogs and spinners pass axe-core.
// One table of variant × fault; each failures.*.spec.ts file runs the rows of some variants, so the
// rows (each waits 20 s by design) run side by side, each file with its own demo service.
const { email: EMAIL, password: PASSWORD } = demoCredentials();
const HANDSET = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
const TELEVISION = { viewport: { width: 1280, height: 720 } };
const FIRST_CHECK_MS = 12000;
const SECOND_CHECK_MS = 20000;
const RECOVERY_MS = 75000;
// Texts that tell the viewer what failed: the shared failure state's and the screens' own notices.
const FAILURE_WORDS = [...(['offline', 'service', 'data'] as const).map((k) => failureText(k).title), 'Erro ao carregar dados', 'Sem conexão'];

type Line = 'live' | 'movies';
interface Variant {
  name: string;
  line: Line;
  path: string;
  device: 'tv' | 'handset';
  isLiveTv: boolean;
  /** Opens the app and, where the variant asks for it, signs in. */
  enter(page: Page): Promise<void>;
}

async function signInLiveHandset(page: Page): Promise<void> {
  await page.getByText('Entrar!').waitFor({ timeout: 20000 });
  await page.getByPlaceholder('Email').fill(EMAIL);
  await page.getByPlaceholder('Senha').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar', exact: true }).tap();
  await page.locator('[data-testid="live-main"]').waitFor({ timeout: 20000 });
}

async function signInMoviesHandset(page: Page): Promise<void> {
  await page.getByText('Entrar!').waitFor({ timeout: 20000 });
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar', exact: true }).tap();
  await page.locator('[data-testid="movies-handset-main"]').waitFor({ timeout: 20000 });
}

const focusedTestId = (page: Page): Promise<string> => page.evaluate('(document.activeElement && document.activeElement.getAttribute("data-testid")) || ""') as Promise<string>;

async function signInMoviesTv(page: Page): Promise<void> {
  await page.locator('[data-testid="login-screen"]').waitFor({ timeout: 20000 });
  await waitFor(async () => (await focusedTestId(page)) === 'login-email', { what: 'foco no e-mail' });
  await page.keyboard.type(EMAIL);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 20000 });
}

const VARIANTS: Variant[] = [
  { name: 'TV on television', line: 'live', path: 'tv', device: 'tv', isLiveTv: true, enter: async () => undefined },
  { name: 'TV_LITE on television', line: 'live', path: 'tv-lite', device: 'tv', isLiveTv: true, enter: async () => undefined },
  { name: 'TV on a handset', line: 'live', path: 'tv', device: 'handset', isLiveTv: false, enter: signInLiveHandset },
  { name: 'TV_LITE on a handset', line: 'live', path: 'tv-lite', device: 'handset', isLiveTv: false, enter: signInLiveHandset },
  { name: 'FILMES on television', line: 'movies', path: 'filmes', device: 'tv', isLiveTv: false, enter: signInMoviesTv },
  { name: 'FILMES on a handset', line: 'movies', path: 'filmes', device: 'handset', isLiveTv: false, enter: signInMoviesHandset },
];

type FaultName = 'catalogue answers 500' | 'relay down' | 'offline';
/** The service's side of each fault, per line; offline also starts with the service failing, so nothing loads before the connection goes. */
const SERVICE_FAULTS: Record<FaultName, Record<Line, Record<string, unknown> | null>> = {
  'catalogue answers 500': { live: { 'live.catalogueStatus': 500 }, movies: { 'movies.status': 500 } },
  'relay down': { live: { 'relay.down': true }, movies: null },
  offline: { live: { 'relay.down': true }, movies: { 'movies.status': 500 } },
};
const CLEARED: Record<Line, Record<string, unknown>> = {
  live: { 'live.catalogueStatus': null, 'relay.down': null },
  movies: { 'movies.status': null },
};

let e2e: E2e;
let context: BrowserContext;
let page: Page;
let pageErrors: string[] = [];

async function open(variant: Variant): Promise<void> {
  context = await e2e.browser.newContext(variant.device === 'handset' ? HANDSET : TELEVISION);
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${e2e.service.url}/${variant.path}/?device=${variant.device}`);
}

const pageText = (): Promise<string> => page.evaluate('document.body ? document.body.innerText : ""') as Promise<string>;

async function failureShown(): Promise<string | null> {
  const text = await pageText();
  return FAILURE_WORDS.find((word) => text.includes(word)) ?? null;
}

/** Waits until `ms` after `since`, then asks that the failure is still told. */
async function stillTold(since: number, ms: number, what: string): Promise<void> {
  const left = since + ms - Date.now();
  if (left > 0) await page.waitForTimeout(left);
  assert.ok(await failureShown(), `${what}: ${ms / 1000} s depois da falha, nenhuma mensagem em português sobre ela`);
}

/** No critical or serious violation, and all content inside landmarks. */
async function scan(what: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region');
  assert.deepEqual(
    bad.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).join(' | ')}`),
    [],
    `${what}: violações de acessibilidade`,
  );
}

// A line whose code could not load while offline reloads the page when the connection returns:
// a read that meets that navigation counts as no video yet.
const videoTime = (): Promise<number> =>
  (page.evaluate('(() => { const v = document.querySelector("video"); return v ? v.currentTime : -1; })()') as Promise<number>).catch((error: Error) => {
    if (/context was destroyed|navigation/i.test(error.message)) return -1;
    throw error;
  });

async function pictureMoves(what: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let start = (await waitFor(async () => ((await videoTime()) >= 0 ? [await videoTime()] : null), { timeoutMs, what: `${what}: vídeo` }))[0];
  await waitFor(async () => {
    const now = await videoTime();
    // A new page or player counts from its own start.
    if (now < start) start = Math.max(0, now);
    return now > start + 0.3;
  }, { timeoutMs: Math.max(5000, deadline - Date.now()), what: `${what}: vídeo avançando` });
}

// Posters are drawn as images served by the demo catalogue.
const postersShown = (): Promise<number> =>
  page.evaluate('Array.from(document.querySelectorAll("img")).filter((i) => i.complete && i.naturalWidth > 0 && i.src.indexOf("/vod/posters/") >= 0).length') as Promise<number>;

async function recovered(variant: Variant, timeoutMs: number): Promise<void> {
  if (variant.line === 'live') await pictureMoves(variant.name, timeoutMs);
  else await waitFor(async () => (await postersShown()) > 0, { timeoutMs, what: `${variant.name}: pôsteres` });
}

const faultRows = (variants: Variant[]): { variant: Variant; fault: FaultName }[] =>
  variants.flatMap((variant) =>
  (Object.keys(SERVICE_FAULTS) as FaultName[]).filter((fault) => SERVICE_FAULTS[fault][variant.line] !== null).map((fault) => ({ variant, fault })),
);

/** Registers the rows of the named variants, with the file's own demo service and browser. */
export function failureStateSpec(names: string[]): void {
  const variants = VARIANTS.filter((v) => names.includes(v.name));
  e2e = e2eFixture({ fresh: 'none' });
  beforeEach(() => {
    pageErrors = [];
  });
  afterEach(async () => {
    await context?.close();
  });

  describe('failure states and recovery', () => {
    for (const { variant, fault } of faultRows(variants)) {
      it(`${variant.name}, ${fault}: a lasting message, then the line comes back by itself`, async () => {
        await setFaults(e2e.service.url, SERVICE_FAULTS[fault][variant.line] ?? {});
        await open(variant);
        await withScreenshot(page, `failure-${variant.name}-${fault}`, async () => {
          await variant.enter(page);
          let since = Date.now();
          if (fault === 'offline') {
            await context.setOffline(true);
            await setFaults(e2e.service.url, CLEARED[variant.line]);
            since = Date.now();
          }
          await waitFor(failureShown, { timeoutMs: FIRST_CHECK_MS, what: 'a mensagem de falha' });
          await stillTold(since, FIRST_CHECK_MS, variant.name);
          await scan(`${variant.name}, ${fault}: estado de falha`);
          await stillTold(since, SECOND_CHECK_MS, variant.name);
          if (fault === 'offline') await context.setOffline(false);
          else await setFaults(e2e.service.url, CLEARED[variant.line]);
          await recovered(variant, RECOVERY_MS);
          await scan(`${variant.name}: tela principal`);
        });
        assert.deepEqual(pageErrors, []);
      });
    }
  });

  describe('hostile values in the answers', () => {
    for (const variant of variants) {
      it(`${variant.name}: the valid records draw and play, no page error`, async () => {
        await setFaults(e2e.service.url, variant.line === 'live' ? { 'live.hostile': true } : { 'movies.hostile': true });
        await open(variant);
        await withScreenshot(page, `hostile-${variant.name}`, async () => {
          await variant.enter(page);
          await recovered(variant, 30000);
          if (variant.line === 'live' && variant.device === 'handset') {
            await page.getByRole('tab').first().waitFor({ timeout: 10000 });
            await page.getByRole('radio').first().waitFor({ timeout: 10000 });
          }
          if (variant.isLiveTv) {
            // The menu opens over the playing channel.
            await page.keyboard.press('Enter');
            await waitFor(async () => (await pageText()).length > 0, { what: 'o menu' });
          }
        });
        assert.deepEqual(pageErrors, []);
      });
    }
  });

  if (variants.some((v) => v.device === 'handset' && v.line === 'movies')) {
    describe('accessibility of the spinners', () => {
      it('the loading spinners of the handset lines pass while the service is slow', async () => {
        for (const variant of variants.filter((v) => v.device === 'handset' && v.line === 'movies')) {
          await setFaults(e2e.service.url, { 'movies.delayMs': 8000 });
          await open(variant);
          await withScreenshot(page, `spinner-${variant.name}`, async () => {
            await variant.enter(page);
            await page.getByRole('progressbar').first().waitFor({ timeout: 10000 });
            await scan(`${variant.name}: carregando`);
          });
          await context.close();
        }
        assert.deepEqual(pageErrors, []);
      });
    });
  }
}
