import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContextOptions } from 'playwright-core';
import { NO_MEDIA_SOURCE, requireWebBuild, runBench, withBrowser, withService } from './paint';
import { count, summary, throttles } from './stats';

// Cold start of each web variant in Chromium: from navigation start to the variant's working first
// screen painted (the guide with its first channel's banner, the login screen), taken after the
// next paint (a frame, then a message-channel tick), with a fresh browser context each run,
// unthrottled and with the CPU slowed 6 times through the DevTools protocol.
// Then the script the "TV" line loads, gzipped, up to its working first screen and up to its first
// picture, with hls.js (wherever Media Source runs) and where the browser plays HLS itself.

const DIST = path.resolve(__dirname, '..', 'web', 'dist');
const VARIANTS: Array<[string, string, string]> = [
  ['/tv/?device=tv', '[data-testid="guide-screen"] [data-testid="channel-info-overlay"]', 'the guide with the banner'],
  ['/tv/?device=handset', '[data-testid="login-submit"]', 'the login screen'],
  ['/tv-lite/?device=tv', '[data-testid="lite-screen"] [data-testid="channel-info-overlay"]', 'the channel screen with the banner'],
  ['/filmes/?device=tv', '[data-testid="login-submit"]', 'the login screen'],
  ['/filmes/?device=handset', '[data-testid="login-submit"]', 'the login screen'],
];
const RUNS = count('BENCH_RUNS', 9, 1);

const drawnProbe = (selector: string): string => `
  new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const tick = new MessageChannel();
      tick.port1.onmessage = () => { window.__drawnAt = performance.now(); };
      tick.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes)
      if (n.nodeType === 1) for (const v of (n.tagName === 'VIDEO' ? [n] : n.querySelectorAll('video')))
        v.requestVideoFrameCallback(() => { if (window.__frameAt === undefined) window.__frameAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true });`;

const gzipped = new Map<string, number>();
function gzipKb(urlPath: string): number {
  const file = path.join(DIST, decodeURIComponent(urlPath));
  if (!gzipped.has(file)) gzipped.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length / 1024 : 0);
  return gzipped.get(file) ?? 0;
}

async function main(): Promise<void> {
  requireWebBuild('tv');
  await withService((service) => withBrowser(async (browser) => {
    for (const throttle of throttles()) {
      for (const [address, selector, what] of VARIANTS) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const context = await browser.newContext();
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
          await page.addInitScript(drawnProbe(selector));
          await page.goto(`${service.url}${address}`);
          await page.waitForFunction('window.__drawnAt !== undefined', undefined, { timeout: 30000 });
          times.push((await page.evaluate('window.__drawnAt')) as number);
          await context.close();
        }
        console.log(`cold start ${address.padEnd(24)} CPU x${throttle}, to ${what}: ${summary(times)}`);
      }
    }

    // Chromium's own HLS fails on a playlist the page's service worker answers: that case runs without the worker.
    for (const [name, scripts, options] of [
      ['hls.js', [], {}],
      ['browser HLS (no Media Source)', [NO_MEDIA_SOURCE], { serviceWorkers: 'block' }],
    ] as Array<[string, string[], BrowserContextOptions]>) {
      const context = await browser.newContext(options);
      const page = await context.newPage();
      await page.addInitScript(drawnProbe(VARIANTS[0][1]));
      for (const s of scripts) await page.addInitScript(s);
      await page.goto(`${service.url}${VARIANTS[0][0]}`);
      await page.waitForFunction('window.__drawnAt !== undefined && window.__frameAt !== undefined', undefined, { timeout: 30000 });
      const [drawnAt, frameAt, scripts_] = (await page.evaluate(`[window.__drawnAt, window.__frameAt,
        performance.getEntriesByType('resource').concat(performance.getEntriesByType('navigation'))
          .filter((e) => new URL(e.name).pathname.endsWith('.js')).map((e) => [new URL(e.name).pathname, e.responseEnd])]`)) as [number, number, Array<[string, number]>];
      const kb = (until: number): string => {
        const files = scripts_.filter(([, end]) => end <= until);
        return `${files.reduce((sum, [p]) => sum + gzipKb(p), 0).toFixed(1)} KB gzipped in ${files.length} files`;
      };
      const hls = scripts_.some(([p]) => /hls/i.test(p) && gzipKb(p) > 50) ? 'hls.js loaded' : 'no hls.js';
      console.log(`"TV" line script, ${name}: to the working first screen ${kb(drawnAt)}; to the first picture ${kb(frameAt)} (${hls})`);
      await context.close();
    }
  }));
}

runBench(main);
