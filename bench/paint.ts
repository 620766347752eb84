import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import type { DemoService } from '../server/app';
import { launchBrowser, startService } from '../e2e/harness';

// What the browser benchmarks share: their page-side timing (PAINT_PROBES and its readers), the
// page scripts that take a capability away, and their set-up (sessions, the browser and the demo
// service, the run itself), below.

// Page-side timing shared by the browser benchmarks, as a script for addInitScript (a string: the
// TypeScript loader would add helpers the page does not have).
//  - window.__afterPaint(cb): cb(performance.now()) in the first task after the next frame, which is
//    after that frame's paint; a time taken at the DOM change or inside the frame callback is not.
//  - window.__inputs: every key, touch and pointer event as { type, key, at }, `at` being the event's
//    own timeStamp (the moment the input arrived), not the moment a listener ran.
//  - window.__watch(name, read): each time read() returns a new text after a DOM change, records
//    { name, value, at (the change), painted } in window.__paints once that change is painted.
export const PAINT_PROBES = `
  window.__inputs = window.__inputs || [];
  window.__paints = window.__paints || [];
  window.__afterPaint = (cb) => requestAnimationFrame(() => {
    const tick = new MessageChannel();
    tick.port1.onmessage = () => cb(performance.now());
    tick.port2.postMessage(0);
  });
  for (const type of ['keydown', 'keyup', 'touchstart', 'pointerdown']) {
    addEventListener(type, (e) => {
      if (e.repeat) return;
      if (type === 'pointerdown' && e.pointerType === 'touch') return;
      window.__inputs.push({ type, key: e.key || '', at: e.timeStamp });
    }, true);
  }
  window.__watch = (name, read) => {
    let last = read();
    const observer = new MutationObserver(() => {
      const value = read();
      if (value === last) return;
      last = value;
      const at = performance.now();
      window.__afterPaint((painted) => window.__paints.push({ name, value, at, painted }));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    return () => observer.disconnect();
  };
`;

/** Page expression: the timeStamp of the last input of that type (keydown unless told), or NaN. */
export function lastInput(type = 'keydown'): string {
  return `(() => { const i = window.__inputs.filter((e) => e.type === ${JSON.stringify(type)}); return i.length ? i[i.length - 1].at : NaN; })()`;
}

/** Page expression: how many inputs of that type have arrived. */
export function inputCount(type = 'keydown'): string {
  return `window.__inputs.filter((e) => e.type === ${JSON.stringify(type)}).length`;
}

export interface Paint {
  name: string;
  value: string;
  at: number;
  painted: number;
}

/** Starts a watch in the page (see PAINT_PROBES); `read` is a page expression giving a text, '' for nothing. */
export async function watch(page: Page, name: string, read: string): Promise<void> {
  await page.evaluate(`void window.__watch(${JSON.stringify(name)}, () => (${read}))`);
}

/** The first painted, non-empty change of `name` whose DOM change came after page time `after`. */
export async function paintAfter(page: Page, name: string, after: number, timeout = 20000): Promise<Paint> {
  const find = `window.__paints.find((p) => p.name === ${JSON.stringify(name)} && p.at > ${after} && p.value !== '')`;
  await page.waitForFunction(`!!${find}`, undefined, { timeout });
  return (await page.evaluate(find)) as Paint;
}

// Page scripts (for addInitScript) that take a capability away from the page.

/** Stream downloads through fetch fail: nothing is downloaded ahead, the player asks the network. */
export const NO_DOWNLOAD_AHEAD = `
  const realFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    return url.includes('/live/') ? Promise.reject(new TypeError('sem download antecipado')) : realFetch.call(this, input, init);
  };
`;

/** A browser with HLS of its own and no Media Source Extensions (as on the iPhone): the app leaves HLS to the <video>. */
export const NO_MEDIA_SOURCE = `
  Object.defineProperty(window, 'MediaSource', { value: undefined, configurable: true, writable: true });
`;

// Set-up.

/** A television's window. */
export const TV_WINDOW: BrowserContextOptions = { viewport: { width: 1280, height: 720 } };
/** A phone's window, with touch. */
export const HANDSET_WINDOW: BrowserContextOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/** A page in a context of its own, with a DevTools session on it. */
export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context of `browser` (with `options`), its page and a DevTools session on it, the init scripts added in order. */
export async function newSession(browser: Browser, options: BrowserContextOptions, scripts: string[] = []): Promise<Session> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  for (const script of scripts) await page.addInitScript(script);
  return { context, page, cdp };
}

/** Slows the page's CPU `rate` times (1: full speed). */
export async function throttleCpu(s: Session, rate: number): Promise<void> {
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's JavaScript heap in MB, after a garbage collection. */
export async function heapMb(s: Session): Promise<number> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1048576;
}

/** A page expression's value. */
export const evaluate = <T>(page: Page, expression: string): Promise<T> => page.evaluate(expression) as Promise<T>;
export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Throws unless the web build of that line ('tv', 'tv-lite', 'filmes') is there. */
export function requireWebBuild(line: string): void {
  if (!existsSync(path.resolve(__dirname, '..', 'web', 'dist', line, 'index.html'))) throw new Error('Web builds missing: run "npx tsx scripts/build-web.ts" first.');
}

/** `run` with what `open` gives, closed after it whatever happens. */
async function withOpen<R extends { close(): Promise<void> }, T>(open: () => Promise<R>, run: (opened: R) => Promise<T>): Promise<T> {
  const opened = await open();
  try {
    return await run(opened);
  } finally {
    await opened.close();
  }
}

/** `run` with a browser launched for it, closed after it whatever happens. */
export const withBrowser = <T>(run: (browser: Browser) => Promise<T>): Promise<T> => withOpen(launchBrowser, run);

/** `run` against a demo service started for it (with the ORVI_DEMO_* settings of the moment), closed after it whatever happens. */
export const withService = <T>(run: (service: DemoService) => Promise<T>): Promise<T> => withOpen(startService, run);

/** Runs a benchmark's main: a failure is printed and ends the process with exit code 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
