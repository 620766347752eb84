import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser } from 'playwright-core';
import { evaluate, newSession, NO_DOWNLOAD_AHEAD, requireWebBuild, runBench, sleep, throttleCpu, TV_WINDOW, withBrowser, withService } from './paint';
import { count, summary, throttles } from './stats';

// The "TV_LITE" web build zapping with ↑/↓ on a shaped network (ORVI_DEMO_LATENCY_MS,
// ORVI_DEMO_RATE_KBPS): key press (its event's own timeStamp) to the new channel's first frame,
// taken after the paint that shows it (the frame callback, then a frame, then a message-channel
// tick), with the channels one up and one down downloaded ahead and without. Each first frame is
// checked against the chosen channel's picture (every channel draws its own number), and the
// stream bytes the service sent per zap show what the download ahead costs.
// BENCH_LITE_ZAPS (24) zaps per case, BENCH_LITE_LATENCY (100) ms, BENCH_THROTTLES (1,6) CPU rates.

const ZAPS = count('BENCH_LITE_ZAPS', 24, 2);
const LATENCY_MS = Number(process.env.BENCH_LITE_LATENCY ?? 100);
const RATE_KBPS = 8000;
const GOAL_MS = 100;
/** How long each channel plays before the next zap, as a viewer zapping through would watch it. */
const WATCH_MS = 1500;
const FIRST = 100;

// The picture is read small (16×9, grey) just after each first frame is drawn and again once it has played a while.
const PROBES = `
  window.__keys = []; window.__frames = [];
  addEventListener('keydown', (e) => { if (!e.repeat && (e.key === 'ArrowUp' || e.key === 'ArrowDown')) window.__keys.push(e.timeStamp); }, true);
  const canvas = document.createElement('canvas'); canvas.width = 16; canvas.height = 9;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  window.__signature = (v) => { g.drawImage(v, 0, 0, 16, 9); return Array.from(g.getImageData(0, 0, 16, 9).data.filter((_, i) => i % 4 === 1)); };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      for (const v of (n.tagName === 'VIDEO' ? [n] : n.querySelectorAll('video'))) {
        window.__video = v;
        // The picture is read once the time is taken: the read costs about 19 ms at 6x CPU, and
        // made in the frame callback it held back the paint being timed.
        v.addEventListener('loadstart', () => v.requestVideoFrameCallback(() => {
          requestAnimationFrame(() => {
            const tick = new MessageChannel();
            tick.port1.onmessage = () => {
              const at = performance.now();
              window.__frames.push({ at, signature: window.__signature(v) });
            };
            tick.port2.postMessage(0);
          });
        }));
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;
const distance = (a: number[], b: number[]): number => a.reduce((sum, x, i) => sum + Math.abs(x - (b[i] ?? 0)), 0) / Math.max(1, a.length);

interface Case {
  times: number[];
  /** First frames whose picture is the chosen channel's (nearer its picture than any other's). */
  matched: number;
  kbPerZap: number;
}

async function zapCase(browser: Browser, url: string, scripts: string[], throttle: number, streamBytes: () => number): Promise<Case> {
  const session = await newSession(browser, TV_WINDOW, [PROBES, ...scripts]);
  const { context, page } = session;
  await throttleCpu(session, throttle);
  await page.goto(`${url}/tv-lite/?device=tv`);
  await page.waitForFunction('window.__frames.length > 0', undefined, { timeout: 60000 });
  // Away from the channels that fail on purpose (40 to 59).
  let before = await evaluate<number>(page, 'window.__frames.length');
  for (const d of String(FIRST)) await page.keyboard.press(d);
  await page.waitForFunction(`window.__frames.length > ${before}`, undefined, { timeout: 30000 });
  await sleep(WATCH_MS);
  // Each channel's picture once it has played a while: what its first frame must show.
  const pictures = new Map<number, number[]>();
  pictures.set(FIRST, await evaluate<number[]>(page, 'window.__signature(window.__video)'));
  const times: number[] = [];
  let matched = 0;
  let bytes = 0;
  for (let i = 0; i < ZAPS; i++) {
    before = await evaluate<number>(page, 'window.__frames.length');
    const sentBefore = streamBytes();
    // Channel steps act on the press and repeat every 10 ms while held: a quick press is one step
    // (a release that comes late on a loaded machine may be two, and the banner says which).
    await page.keyboard.press(i % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
    await page.waitForFunction(`window.__frames.length > ${before}`, undefined, { timeout: 30000 });
    const [at, key, signature] = await evaluate<[number, number, number[]]>(page, '(() => { const f = window.__frames[window.__frames.length - 1]; return [f.at, window.__keys[window.__keys.length - 1], f.signature]; })()');
    times.push(at - key);
    await sleep(WATCH_MS);
    bytes += streamBytes() - sentBefore;
    // The banner's number: the one text of its own that is all digits.
    const chosen = await evaluate<number>(page, `Number([...document.querySelectorAll('[data-testid="channel-info-overlay"] *')].map((e) => e.textContent).find((t) => /^\\d+$/.test(t)))`);
    if (!pictures.has(chosen)) pictures.set(chosen, await evaluate<number[]>(page, 'window.__signature(window.__video)'));
    const own = distance(signature, pictures.get(chosen) ?? []);
    if (process.env.BENCH_DEBUG) console.log(chosen, own.toFixed(1), [...pictures].map(([n, p]) => `${n}:${distance(signature, p).toFixed(1)}`).join(" "));
    if ([...pictures].every(([n, picture]) => n === chosen || own < distance(signature, picture))) matched++;
  }
  await context.close();
  return { times, matched, kbPerZap: bytes / 1024 / ZAPS };
}

async function main(): Promise<void> {
  requireWebBuild('tv-lite');
  process.env.ORVI_DEMO_LATENCY_MS = String(LATENCY_MS);
  process.env.ORVI_DEMO_RATE_KBPS = String(RATE_KBPS);
  await withService((service) => withBrowser(async (browser) => {
    // Stream bytes the service sends, from the answers' declared lengths.
    let sent = 0;
    service.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      if (!req.url?.startsWith('/live/')) return;
      res.once('finish', () => {
        sent += Number(res.getHeader('content-length') ?? 0);
      });
    });
    const shaping = `+${LATENCY_MS} ms, ${RATE_KBPS / 1000} Mbit/s`;
    for (const throttle of throttles()) {
      for (const [name, scripts] of [
        ['neighbours downloaded ahead', []],
        ['nothing downloaded ahead', [NO_DOWNLOAD_AHEAD]],
      ] as Array<[string, string[]]>) {
        const result = await zapCase(browser, service.url, scripts, throttle, () => sent);
        const met = result.times.filter((t) => t <= GOAL_MS).length;
        console.log(
          `"TV_LITE" ${shaping}, CPU x${throttle}, ${name}: ↑/↓ press to first frame drawn ${summary(result.times)}; goal ≤ ${GOAL_MS} ms met by ${met} of ${result.times.length}; ` +
            `first frame of the chosen channel ${result.matched} of ${result.times.length}; streams ${result.kbPerZap.toFixed(0)} KB per zap (${WATCH_MS} ms watched)`,
        );
      }
    }
  }));
}

runBench(main);
