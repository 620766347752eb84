import type { Browser } from 'playwright-core';
import { generateCatalogue, liveSizesFromSettings } from '../server/live/liveData';
import type { LiveCatalogue } from '../src/live/data/channelCatalogue';
import { pickerCategories } from '../src/live/tv/lite/liteSelection';
import { evaluate, heapMb, lastInput, newSession, paintAfter, PAINT_PROBES, requireWebBuild, runBench, sleep, throttleCpu, TV_WINDOW, watch, withBrowser, withService, type Session } from './paint';
import { count, summary, throttles } from './stats';

// The "TV_LITE" web build in headless Chromium against the demo service, the keyboard as remote.
// Figures: selection (channel key, picker row) to the banner naming the channel, unthrottled and at
// 6x CPU; channel key to the first frame of the new stream; the menu opened on a 1,000-channel
// category with the stored channel in its middle, to its first rows drawn; the heap after 200 menu
// openings against 20. A typed number starts its channel without a banner, so it is timed to its
// first frame. BENCH_ONLY=banner, frames, rows or heap runs one group.

const RUNS = count('BENCH_RUNS', 15, 1);
const CYCLES = count('BENCH_MENU_CYCLES', 200, 3);

// Records, in page time: each input (its event's timeStamp), the banner's channel (number and name)
// once painted, and each new stream on a <video> (its load start) with its first frame. This line
// keeps one player view for every source.
const BANNER = `(() => {
  const b = document.querySelector('[data-testid="channel-info-overlay"]');
  if (!b) return '';
  const texts = [...b.querySelectorAll('[dir="auto"]')].slice(0, 2).map((e) => e.textContent);
  return texts.length ? texts.join(' ') : b.textContent;
})()`;
const PROBES = `${PAINT_PROBES}
  window.__frames = [];
  window.__watch('banner', () => ${BANNER});
  new MutationObserver(() => {
    for (const v of document.querySelectorAll('video')) {
      if (v.__seen) continue;
      v.__seen = true;
      v.addEventListener('loadstart', () => {
        const started = performance.now();
        const onFrame = () => window.__frames.push({ started, at: performance.now() });
        if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(onFrame); else v.addEventListener('playing', onFrame, { once: true });
      });
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function openLite(browser: Browser, url: string, throttle: number, stored?: { categoryId: string; channelId: string }): Promise<Session> {
  const s = await newSession(browser, TV_WINDOW);
  if (stored) {
    await s.page.addInitScript(`localStorage.setItem('@tv_app_last_selected_category_id', ${JSON.stringify(stored.categoryId)});
      localStorage.setItem('@tv_app_last_selected_channel_id', ${JSON.stringify(stored.channelId)});`);
  }
  await s.page.addInitScript(PROBES);
  await s.page.goto(`${url}/tv-lite/?device=tv`);
  await s.page.locator('[data-testid="lite-screen"]').waitFor({ timeout: 60000 });
  await s.page.waitForFunction('window.__paints.some((p) => p.name === "banner" && p.value)', undefined, { timeout: 30000 });
  await throttleCpu(s, throttle);
  return s;
}

const lastKey = lastInput('keydown');

/** A key (pressed now) to the first change of `name` painted after it. */
async function keyToPaint(s: Session, key: string, name: string): Promise<number> {
  await s.page.keyboard.press(key);
  const keyAt = await evaluate<number>(s.page, lastKey);
  const paint = await paintAfter(s.page, name, keyAt, 10000);
  return paint.painted - keyAt;
}

/** "Fechar Menu" closes the menu without opening the back action's exit window. */
async function closeMenu(s: Session): Promise<void> {
  await s.page.getByText('Fechar Menu').click();
  await s.page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
  await sleep(100);
}

/** Channel key down to the banner naming the next channel, painted. */
async function keyToBanner(s: Session): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(await keyToPaint(s, 'ArrowDown', 'banner'));
    await sleep(200);
  }
  return times;
}

/** Enter on a picker row to the banner naming that channel. */
async function rowToBanner(s: Session): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 10); i++) {
    await s.page.keyboard.press('Enter');
    await s.page.getByText('Fechar Menu').waitFor();
    await s.page.waitForFunction('/^\\d+\\s/.test((document.activeElement && document.activeElement.innerText) || "")', undefined, { timeout: 10000 });
    await s.page.keyboard.press('ArrowDown');
    await sleep(300);
    times.push(await keyToPaint(s, 'Enter', 'banner'));
    await sleep(400);
  }
  return times;
}

/** A selection's key (the channel key, or the last digit less the 3000 ms entry time) to the new stream's first frame. */
async function toFirstFrame(s: Session, how: 'key' | 'number', numbers: string[]): Promise<number[]> {
  const times: number[] = [];
  // The first frame of a stream started after the key: a late frame of the stream before it
  // (a loaded box paints it after the key) is not the new channel's.
  const frameAfter = async (keyAt: number): Promise<number> => {
    const find = `window.__frames.find((f) => f.started > ${keyAt})`;
    await s.page.waitForFunction(`!!${find}`, undefined, { timeout: 20000 });
    return evaluate<number>(s.page, `${find}.at`);
  };
  // Start away from the channels that fail on purpose (40 to 59), and from where the run before
  // this one may have left the screen (a number already playing starts no stream).
  for (const d of how === 'key' ? '100' : '300') await s.page.keyboard.press(d);
  await frameAfter(await evaluate<number>(s.page, lastKey));
  for (let i = 0; i < Math.min(RUNS, 10); i++) {
    await sleep(800);
    if (how === 'key') await s.page.keyboard.press('ArrowDown');
    else for (const d of numbers[i % numbers.length]) await s.page.keyboard.press(d);
    const keyAt = await evaluate<number>(s.page, lastKey);
    const at = await frameAfter(keyAt);
    times.push(at - keyAt - (how === 'number' ? 3000 : 0));
  }
  return times;
}

/** Enter to the first channel rows of the freshly mounted picker, painted. */
async function firstRows(s: Session): Promise<number[]> {
  await watch(s.page, 'rows', `document.querySelectorAll('[data-testid^="lite-channel-"]').length - (document.querySelector('[data-testid="lite-channel-list"]') ? 1 : 0) >= 8 ? 'rows' : ''`);
  const times: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 10); i++) {
    times.push(await keyToPaint(s, 'Enter', 'rows'));
    await closeMenu(s);
  }
  return times;
}

/** The focused row's distance from the middle of the channel column, in rows. */
async function focusedFromMiddle(s: Session): Promise<{ number: string; rows: number }> {
  await s.page.keyboard.press('Enter');
  await s.page.waitForFunction('/^\\d+\\s/.test((document.activeElement && document.activeElement.innerText) || "")', undefined, { timeout: 10000 });
  const result = await evaluate<{ number: string; rows: number }>(
    s.page,
    `(() => {
      const row = document.activeElement.getBoundingClientRect();
      const list = document.querySelector('[data-testid="lite-channel-list"]').getBoundingClientRect();
      return { number: document.activeElement.innerText.split('\\n')[0], rows: Math.abs((row.top + row.bottom) / 2 - (list.top + list.bottom) / 2) / row.height };
    })()`,
  );
  await closeMenu(s);
  return result;
}

/** Menu openings before the first heap figure: 20, or a tenth of a shorter run. */
const FIRST_CYCLES = Math.min(20, Math.max(1, Math.round(CYCLES / 10)));

async function menuHeap(s: Session): Promise<{ atFirst: number; atEnd: number }> {
  const cycle = async (n: number): Promise<void> => {
    for (let i = 0; i < n; i++) {
      await s.page.keyboard.press('Enter');
      await s.page.getByText('Fechar Menu').waitFor();
      await closeMenu(s);
    }
  };
  await cycle(FIRST_CYCLES);
  const atFirst = await heapMb(s);
  await cycle(Math.max(0, CYCLES - FIRST_CYCLES));
  return { atFirst, atEnd: await heapMb(s) };
}

/** `run` against a service of that many channels and categories, with the catalogue it serves. */
async function withCatalogue<T>(channels: number, categories: number, run: (url: string, catalogue: LiveCatalogue) => Promise<T>): Promise<T> {
  process.env.ORVI_DEMO_LIVE_CHANNELS = String(channels);
  process.env.ORVI_DEMO_LIVE_CATEGORIES = String(categories);
  return withService((service) => run(service.url, generateCatalogue(service.ctx.settings.seed, liveSizesFromSettings(), service.ctx) as unknown as LiveCatalogue));
}

const line = (name: string, values: number[]): void => console.log(`${name}: ${summary(values)}`);

async function main(): Promise<void> {
  requireWebBuild('tv-lite');
  const only = process.env.BENCH_ONLY;
  const runs = (part: string): boolean => only === undefined || only === '' || only === part;
  await withBrowser(async (browser) => {
    if (runs('banner') || runs('frames'))
      await withCatalogue(1000, 20, async (url, catalogue) => {
        // Active channels away from the ones that fail on purpose.
        const numbers = pickerCategories(catalogue, false)
          .flatMap((c) => c.channel_list.map((ch) => String(ch.channel_number)))
          .filter((n) => Number(n) >= 100)
          .slice(0, 10);
        for (const throttle of runs('banner') ? throttles() : []) {
          const s = await openLite(browser, url, throttle);
          line(`channel key to banner, 1,000 channels, CPU x${throttle}`, await keyToBanner(s));
          line(`picker row to banner, CPU x${throttle}`, await rowToBanner(s));
          await s.context.close();
        }
        if (runs('frames')) {
          const s = await openLite(browser, url, 1);
          line('channel key to first frame of the new stream (loopback, no quiet time)', await toFirstFrame(s, 'key', numbers));
          line('typed number to first frame, less the 3000 ms entry time', await toFirstFrame(s, 'number', numbers));
          await s.context.close();
        }
      });

    // 2 categories of 1,000: the regular one and the all-inactive archive; the stored channel is the middle one.
    if (runs('rows') || runs('heap'))
      await withCatalogue(2000, 2, async (url, catalogue) => {
        const [big] = pickerCategories(catalogue, false);
        const middle = big.channel_list[Math.floor(big.channel_list.length / 2)];
        const stored = { categoryId: String(big.category_id), channelId: String(middle.id) };
        for (const throttle of runs('rows') ? throttles() : []) {
          const s = await openLite(browser, url, throttle, stored);
          line(`menu open on a ${big.channel_list.length}-channel category (stored channel in the middle), first rows drawn, CPU x${throttle}`, await firstRows(s));
          if (throttle === 1) {
            const placed = await focusedFromMiddle(s);
            console.log(`picker opened on channel ${placed.number} (stored ${middle.channel_number}), ${placed.rows.toFixed(2)} rows from the column's middle`);
          }
          await s.context.close();
        }
        if (runs('heap')) {
          const s = await openLite(browser, url, 1, stored);
          const heap = await menuHeap(s);
          console.log(`heap after ${FIRST_CYCLES} menu openings ${heap.atFirst.toFixed(1)} MB, after ${Math.max(CYCLES, FIRST_CYCLES)} ${heap.atEnd.toFixed(1)} MB, ratio ${(heap.atEnd / heap.atFirst).toFixed(3)}`);
          await s.context.close();
        }
      });
  });
}

runBench(main);
