import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { contributedAccountFields } from '../server/account/accountFields';
import { startDemoService, type DemoService } from '../server/app';
import type { DemoModule } from '../server/context';
import { send, sendJson } from '../server/http';
import { modules as defaultModules } from '../server/modules';
import { resetDemo } from '../server/testing/control';

// End-to-end harness: Debian's Chromium driven by Playwright against the demo service.
// The web builds talk to the origin that served them, so each run takes a free port (ORVI_DEMO_PORT pins one).
// A spec's set-up is e2eFixture() in fixture.ts; the pieces here are what it is made of.

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

export function findChromium(): string {
  const configured = process.env.ORVI_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote Debian "chromium" ou aponte ORVI_CHROMIUM para o executável.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
}

export async function startService(): Promise<DemoService> {
  return startDemoService({ port: Number(process.env.ORVI_DEMO_PORT ?? 0) });
}

export async function resetService(service: DemoService): Promise<void> {
  await resetDemo(service.url);
}

/** Keeps a screenshot of the page when a step fails, then rethrows. */
export async function withScreenshot<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!existsSync(ARTIFACTS)) mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`) }).catch(() => undefined);
    throw error;
  }
}

// Functions handed to page.evaluate must not declare inner named functions or arrow functions
// kept in variables: the TypeScript loader adds a helper call the page does not have. Pass a string then.
export async function waitFor<T>(probe: () => T | Promise<T>, options: { timeoutMs?: number; what?: string } = {}): Promise<NonNullable<T>> {
  const deadline = Date.now() + (options.timeoutMs ?? 10000);
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`Tempo esgotado esperando ${options.what ?? 'condição'}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const ROOT = path.resolve(__dirname, '..');
const TEST_PAGE_DIR = path.join(ROOT, 'web', 'dist', 'harness');

/** Builds the test page of web/harness (the update dialogs on their own, the app's watch history store). */
export function buildTestPage(): void {
  // Vite runs in a plain Node process, as the web build script does.
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--config', path.join(ROOT, 'web', 'harness', 'vite.config.ts')], {
    stdio: 'inherit',
    env: { ...process.env, NODE_OPTIONS: '', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
}

/** Serves the built test page under /harness/, on the app's own origin, and the account record it reads. */
export const testPageModule: DemoModule = {
  name: 'test-page',
  register(router, ctx) {
    // The account record as the account endpoints would hand it over, with the update fields.
    router.get('/__harness/account', ({ res }) => sendJson(res, 200, { email: 'demo@orvi.local', ...contributedAccountFields(ctx) }));
    router.prefix('/harness/', ({ res, url }) => {
      const relative = url.pathname.slice('/harness/'.length);
      const file = path.resolve(TEST_PAGE_DIR, relative || 'index.html');
      if (!file.startsWith(TEST_PAGE_DIR + path.sep)) return send(res, 404, 'não encontrado');
      const target = existsSync(file) && statSync(file).isFile() ? file : path.join(TEST_PAGE_DIR, 'index.html');
      res.writeHead(200, { 'Content-Type': target.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8', 'Content-Length': statSync(target).size });
      createReadStream(target).pipe(res);
    });
  },
};

/** The demo service with the test page beside the app. */
export async function startServiceWithTestPage(): Promise<DemoService> {
  return startDemoService({ port: Number(process.env.ORVI_DEMO_PORT ?? 0) }, [...defaultModules, testPageModule]);
}

/** Writes watch history entries through the app's own store, from the test page (same origin as the app). */
export async function writeWatchHistory(page: Page, serviceUrl: string, entries: Array<{ title: unknown; episode: unknown; progress: number; duration: number }>): Promise<void> {
  await page.goto(`${serviceUrl}/harness/?dialog=none`);
  await page.waitForFunction('!!window.orviWatchHistory');
  await page.evaluate(`(async (entries) => { for (const e of entries) await window.orviWatchHistory.saveWatchProgress(e.title, e.episode, e.progress, e.duration); })(${JSON.stringify(entries)})`);
}
