import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import { startDemoService, type DemoService } from '../server/app';
import type { DemoModule } from '../server/context';
import { modules as defaultModules } from '../server/modules';
import { buildTestPage, launchBrowser, resetService, testPageModule, waitFor } from './harness';

// One set-up for every spec: its own demo service on a free port and its own Chromium for the
// file, then a reset service and a fresh profile for each test. Spec files run in parallel, each
// in its own process, so nothing here is shared between them.

export interface E2eOptions {
  /** Options of each test's fresh browser context (viewport, touch...). */
  context?: BrowserContextOptions;
  /**
   * What each test gets fresh: a context with one page open (the default), a context only (the
   * test opens its pages), or nothing (the test makes its own contexts from `browser`).
   */
  fresh?: 'page' | 'context' | 'none';
  /** Serves the test page of web/harness under /harness/ (built first unless ORVI_E2E_REBUILD_HARNESS=0). */
  testPage?: boolean;
  /** More demo modules beside the default ones. */
  modules?: DemoModule[];
}

export interface E2e {
  readonly service: DemoService;
  readonly browser: Browser;
  /** The test's fresh context (not with fresh: 'none'). */
  readonly context: BrowserContext;
  /** The test's fresh page (with fresh: 'page' only). */
  readonly page: Page;
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`e2e: ${what} is not there (outside a test, or not asked for)`);
  return value;
}

/** Registers the file's hooks and hands back what each test works with. Call it once, at the top of a spec. */
export function e2eFixture(options: E2eOptions = {}): E2e {
  const fresh = options.fresh ?? 'page';
  let service: DemoService | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  before(async () => {
    if (options.testPage && process.env.ORVI_E2E_REBUILD_HARNESS !== '0') buildTestPage();
    const extra = [...(options.testPage ? [testPageModule] : []), ...(options.modules ?? [])];
    [service, browser] = await Promise.all([
      startDemoService({ port: Number(process.env.ORVI_DEMO_PORT ?? 0) }, extra.length > 0 ? [...defaultModules, ...extra] : undefined),
      launchBrowser(),
    ]);
  });
  after(async () => {
    await browser?.close();
    await service?.close();
  });
  beforeEach(async () => {
    await resetService(required(service, 'the demo service'));
    if (fresh === 'none') return;
    context = await required(browser, 'the browser').newContext(options.context ?? { viewport: { width: 1280, height: 720 } });
    if (fresh === 'page') page = await context.newPage();
  });
  afterEach(async () => {
    const closing = context;
    context = undefined;
    page = undefined;
    await closing?.close();
  });

  return {
    get service() {
      return required(service, 'the demo service');
    },
    get browser() {
      return required(browser, 'the browser');
    },
    get context() {
      return required(context, 'the context');
    },
    get page() {
      return required(page, 'the page');
    },
  };
}

/** Signs in to the movies line on a television with the demo account, the keyboard standing in for the remote. */
export async function signInToTvMovies(page: Page, serviceUrl: string): Promise<void> {
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  await page.goto(`${serviceUrl}/filmes/?device=tv`);
  await byTestId('login-screen').waitFor({ timeout: 20000 });
  const { email, password } = demoCredentials();
  await byTestId('login-email').focus();
  await page.keyboard.type(email);
  await byTestId('login-password').focus();
  await page.keyboard.type(password);
  await byTestId('login-submit').focus();
  await page.keyboard.press('Enter');
  await byTestId('tab-bar').waitFor({ timeout: 20000 });
  // The home fills itself from the service once after the login.
  await waitFor(async () => (await byTestId('loading-overlay').count()) === 0, { timeoutMs: 20000, what: 'fim do carregamento' });
}

/** Fails on any serious or critical accessibility violation of what is on screen. */
export async function scanPage(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
    `${screen}: violações de acessibilidade`,
  );
}
