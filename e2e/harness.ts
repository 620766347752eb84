import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoService, type DemoService } from '../server/app';
import { resetDemo } from '../server/testing/control';

// End-to-end harness: Debian's Chromium driven by Playwright against the demo service.
// The web builds talk to the origin that served them, so each run takes a free port (ORVI_DEMO_PORT pins one).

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
