import { existsSync } from 'node:fs';
import path from 'node:path';
import { FIRST_SCREENS } from '../e2e/firstScreens';
import { launchBrowser, startService } from '../e2e/harness';
import { summary } from './stats';

// Cold start of each web variant in Chromium: from navigation start to the variant's first screen
// drawn (its root in the page and two frames painted), with a fresh browser context each run,
// unthrottled and with the CPU slowed 6 times through the DevTools protocol.

const VARIANTS = [
  ['/tv/?device=tv', FIRST_SCREENS.liveTv],
  ['/tv/?device=handset', FIRST_SCREENS.liveHandset],
  ['/tv-lite/?device=tv', FIRST_SCREENS.liteTv],
  ['/filmes/?device=tv', FIRST_SCREENS.moviesTv],
  ['/filmes/?device=handset', FIRST_SCREENS.moviesHandset],
] as const;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

async function main(): Promise<void> {
  if (!existsSync(path.resolve(__dirname, '..', 'web', 'dist', 'tv', 'index.html'))) {
    throw new Error('Web builds missing: run "npx tsx scripts/build-web.ts" first.');
  }
  const service = await startService();
  const browser = await launchBrowser();
  try {
    for (const throttle of [1, 6]) {
      for (const [address, selector] of VARIANTS) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const context = await browser.newContext();
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
          await page.addInitScript(`
            new MutationObserver((_, observer) => {
              if (document.querySelector(${JSON.stringify(selector)})) {
                observer.disconnect();
                requestAnimationFrame(() => requestAnimationFrame(() => { window.__drawnAt = performance.now(); }));
              }
            }).observe(document, { childList: true, subtree: true });`);
          await page.goto(`${service.url}${address}`);
          await page.waitForFunction('window.__drawnAt !== undefined', undefined, { timeout: 30000 });
          times.push((await page.evaluate('window.__drawnAt')) as number);
          await context.close();
        }
        console.log(`cold start ${address.padEnd(24)} CPU x${throttle}: ${summary(times)}`);
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
