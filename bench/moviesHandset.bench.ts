import type { Browser } from 'playwright-core';
import { demoCredentials } from '../server/account/demoAccount';
import type { DemoService } from '../server/app';
import { resetDemo, setFaults } from '../server/testing/control';
import { evaluate, HANDSET_WINDOW, newSession, PAINT_PROBES, runBench, throttleCpu, withBrowser, withService, type Session } from './paint';
import { count, summary, throttles } from './stats';

// The "FILMES" web build on a handset in headless Chromium against the demo service: a phone-sized
// window with touch, unthrottled and at 6x CPU.
// 1. Start with a stored account and a warm cache: the first screen to the home's sections drawn;
//    with the service slowed down, the wall time of the home's data calls against the slowest call.
// 2. Search over 50,000 titles from a warm cache: last key to results drawn, and the reads of the
//    cached lists per query.
// 3. A category of about 2,000 titles: chip tap to the first cards drawn, and the cards mounted.
// BENCH_ONLY=home, search or category runs one group.

const RUNS = count('BENCH_RUNS', 15, 1);
const ONLY = process.env.BENCH_ONLY;
const runs = (group: string): boolean => !ONLY || ONLY === group;
const { email, password } = demoCredentials();

// Records in page time: when the shell's root and the home's last row are painted, each keydown and
// touch (their events' timeStamps), search results or their empty text painted, the grid's first
// card painted with a new title (the grid may change without emptying first), and every read of a
// cached list from IndexedDB.
const PROBES = `${PAINT_PROBES}
  window.__root = 0; window.__home = 0; window.__keys = []; window.__taps = []; window.__results = []; window.__reads = []; window.__cards = [];
  addEventListener('keydown', (e) => window.__keys.push(e.timeStamp), true);
  addEventListener('touchstart', (e) => window.__taps.push(e.timeStamp), true);
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    const entry = { key: String(key), at: performance.now(), done: 0 };
    window.__reads.push(entry);
    request.addEventListener('success', () => { entry.done = performance.now(); });
    return request;
  };
  let shown = '';
  let root = false, home = false;
  new MutationObserver(() => {
    if (!root && document.querySelector('[data-testid="movies-handset"]')) { root = true; window.__afterPaint((at) => { window.__root = at; }); }
    if (!home && document.querySelector('[data-testid="home-section-Melhores Séries"] [role="button"]')) { home = true; window.__afterPaint((at) => { window.__home = at; }); }
    // Only cards on show: the screen may hold the next results out of sight.
    const first = [...document.querySelectorAll('[data-testid="search-results"] [role="button"]')].find((e) => e.checkVisibility({ visibilityProperty: true }));
    const empty = [...document.querySelectorAll('[data-testid="explore-screen"] div')].find((d) => d.textContent === 'Nenhum resultado encontrado');
    const text = first ? first.textContent : empty ? 'vazio' : '';
    if (text && text !== shown) window.__afterPaint((at) => window.__results.push(at));
    shown = text;
    const card = document.querySelector('[data-testid="catalog-grid"] [role="button"]'); const cardText = card ? card.textContent : ''; if (cardText && cardText !== window.__cardShown) window.__afterPaint((at) => window.__cards.push(at)); window.__cardShown = cardText;
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
`;

const line = (label: string, values: number[]): void => console.log(`${label}: ${summary(values)}`);

async function open(browser: Browser, service: DemoService): Promise<Session> {
  const s = await newSession(browser, HANDSET_WINDOW, [PROBES]);
  await s.page.goto(`${service.url}/filmes/?device=handset`);
  await s.page.locator('[data-testid="movies-handset"]').waitFor({ timeout: 60000 });
  return s;
}

async function signIn(s: Session): Promise<void> {
  await s.page.getByLabel('Email', { exact: true }).fill(email);
  await s.page.getByLabel('Senha', { exact: true }).fill(password);
  await s.page.getByRole('button', { name: 'Entrar', exact: true }).tap();
  await s.page.locator('[data-testid="home-section-Melhores Séries"] [role="button"]').first().waitFor({ timeout: 120000 });
}

async function listNames(service: DemoService, endpoint: string): Promise<Array<{ name?: string; category_id?: string }>> {
  const form = new FormData();
  form.append('', '');
  const answer = (await (await fetch(`${service.url}/api/v1/${endpoint}`, { method: 'POST', body: form })).json()) as { VIDEO_STREAMING_APP: Array<{ name?: string; category_id?: string }> };
  return answer.VIDEO_STREAMING_APP;
}

/** Reloads with the account stored and the cache warm: the shell's root to the home's last row drawn. */
async function homeStart(browser: Browser, service: DemoService): Promise<void> {
  const s = await open(browser, service);
  await signIn(s);
  for (const rate of throttles()) {
    await throttleCpu(s, rate);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await s.page.reload();
      await s.page.waitForFunction('window.__home > 0', undefined, { timeout: 60000 });
      times.push(await evaluate<number>(s.page, 'window.__home - window.__root'));
    }
    line(`warm start, first screen to home sections drawn, CPU x${rate}`, times);
  }
  await s.context.close();
}

/** A cold cache and a slowed service: the lists, then the history's episodes, each group at once. */
async function homeCalls(browser: Browser, service: DemoService): Promise<void> {
  const DELAY = 300;
  await setFaults(service.url, { 'movies.delayMs': DELAY });
  const s = await open(browser, service);
  const series = (await listNames(service, 'series_lista')).slice(0, 3) as Array<Record<string, unknown>>;
  const history = series.map((t, i) => ({ ...t, type: 'series', lastWatched: Date.now() - i, lastEpisode: { id: 1, seasonKey: '1', title: 'x', num: 1, currentTime: 10 } }));
  await s.page.evaluate(`localStorage.setItem('@watch_history', ${JSON.stringify(JSON.stringify(history))})`);
  const calls: Array<{ endpoint: string; start: number; end: number }> = [];
  s.page.on('requestfinished', (request) => {
    const match = /\/api\/v1\/(filmes_lista|series_lista|series_episodios)$/.exec(request.url());
    if (!match) return;
    const t = request.timing();
    calls.push({ endpoint: match[1], start: t.startTime, end: t.startTime + t.responseEnd });
  });
  await signIn(s);
  const groups: Array<[string, string[]]> = [
    ['movie and series lists', ['filmes_lista', 'series_lista']],
    ['episodes of 3 history entries', ['series_episodios']],
  ];
  for (const [label, endpoints] of groups) {
    const group = calls.filter((c) => endpoints.includes(c.endpoint));
    const wall = Math.max(...group.map((c) => c.end)) - Math.min(...group.map((c) => c.start));
    const slowest = Math.max(...group.map((c) => c.end - c.start));
    const sum = group.reduce((total, c) => total + c.end - c.start, 0);
    console.log(`home data calls, ${label} (service delay ${DELAY} ms): ${group.length} calls, wall ${wall.toFixed(0)} ms, slowest single ${slowest.toFixed(0)} ms, ratio ${(wall / slowest).toFixed(2)} (one after another: ${sum.toFixed(0)} ms)`);
  }
  await resetDemo(service.url);
  await s.context.close();
}


async function search(browser: Browser, service: DemoService): Promise<void> {
  const all = [...(await listNames(service, 'series_lista')), ...(await listNames(service, 'filmes_lista'))];
  const total = all.length;
  // Pieces of real names, 2 to 7 characters, so every query finds something (an empty answer shows at the first key).
  const QUERIES = Array.from({ length: 8 }, (_, i) => (all[(i * 7919) % total].name ?? 'a').slice(2, 4 + (i % 6)).toLowerCase());
  const s = await open(browser, service);
  await signIn(s);
  await s.page.getByRole('tab', { name: 'BUSCAR' }).tap();
  const field = s.page.getByLabel('Buscar filmes e séries');
  for (const rate of throttles()) {
    await throttleCpu(s, rate);
    const times: number[] = [];
    const reads: number[] = [];
    let keys = 0;
    for (let i = 0; i < RUNS; i++) {
      const query = QUERIES[i % QUERIES.length];
      await field.fill('');
      await s.page.getByText('Digite algo para buscar', { exact: true }).waitFor();
      const readsBefore = await evaluate<number>(s.page, 'window.__reads.filter((r) => r.key === "movieList" || r.key === "seriesList").length');
      await field.pressSequentially(query, { delay: 60 });
      keys += query.length;
      // A slow CPU can leave more than 300 ms between two keys: only what is drawn after the last one counts.
      await s.page.waitForFunction('window.__results.some((t) => t > window.__keys[window.__keys.length - 1])', undefined, { timeout: 60000 });
      // Let a second, late search show itself if there were one.
      await s.page.waitForTimeout(400);
      const [lastKey, drawn, readsAfter] = await evaluate<[number, number, number]>(
        s.page,
        '[window.__keys[window.__keys.length - 1], window.__results.find((t) => t > window.__keys[window.__keys.length - 1]), window.__reads.filter((r) => r.key === "movieList" || r.key === "seriesList").length]',
      );
      times.push(drawn - lastKey);
      reads.push(readsAfter - readsBefore);
    }
    line(`search over ${total} titles, last key to results drawn (300 ms debounce included), CPU x${rate}`, times);
    const allReads = reads.reduce((a, b) => a + b, 0);
    console.log(`  database reads of the cached lists: ${allReads} for ${RUNS} queries of ${keys} keys in all (each search asks for both lists once; they come from memory after the first read)`);
  }
  await s.context.close();
}

async function category(browser: Browser, service: DemoService): Promise<void> {
  const movies = await listNames(service, 'filmes_lista');
  const counts = new Map<string, number>();
  for (const m of movies) if (m.category_id && /^\d+$/.test(m.category_id)) counts.set(m.category_id, (counts.get(m.category_id) ?? 0) + 1);
  const [id, size] = [...counts.entries()].sort((a, b) => Math.abs(a[1] - 2000) - Math.abs(b[1] - 2000))[0];
  const s = await open(browser, service);
  await signIn(s);
  await s.page.getByRole('tab', { name: 'FILMES' }).tap();
  const grid = s.page.locator('[data-testid="catalog-grid"] [role="button"]');
  await grid.first().waitFor({ timeout: 60000 });
  const other = s.page.locator('[data-testid^="chip-"]:not([data-testid="chip-' + id + '"])').first();
  for (const rate of throttles()) {
    await throttleCpu(s, rate);
    const tapToCards: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternate with another chip so every run loads the category afresh; its cards must be drawn
      // before the timed tap, or their late draw would be taken for the timed one's.
      const otherShown = (await other.getAttribute('aria-selected')) === 'true';
      const otherBefore = await evaluate<number>(s.page, 'window.__cards.length');
      await other.tap();
      if (!otherShown) await s.page.waitForFunction(`window.__cards.length > ${otherBefore}`, undefined, { timeout: 60000 });
      await grid.first().waitFor({ timeout: 60000 });
      const cardsBefore = await evaluate<number>(s.page, 'window.__cards.length');
      await s.page.locator(`[data-testid="chip-${id}"]`).tap();
      await s.page.waitForFunction(`window.__cards.length > ${cardsBefore}`, undefined, { timeout: 60000 });
      const [tapAt, drawn] = await evaluate<[number, number]>(s.page, '[window.__taps[window.__taps.length - 1], window.__cards[window.__cards.length - 1]]');
      if (drawn < tapAt) throw new Error(`cards drawn ${(tapAt - drawn).toFixed(1)} ms before the tap that asked for them: a draw of the chip before was taken`);
      tapToCards.push(drawn - tapAt);
    }
    // The list is in memory by now, so the tap to the cards holds the data's arrival and bounds data to cards.
    line(`category of ${size} titles, chip tap (data from the warm cache, filtered out of ${movies.length}) to first cards drawn, CPU x${rate}`, tapToCards);
  }
  await throttleCpu(s, 1);
  const first = await grid.count();
  // Scrolls the grid to its end in steps, as a thumb would.
  for (let i = 0; i < 200; i++) {
    const atEnd = await evaluate<boolean>(
      s.page,
      `(() => { const g = document.querySelector('[data-testid="catalog-grid"]'); g.scrollTop += 2000; return g.scrollTop + g.clientHeight >= g.scrollHeight - 2; })()`,
    );
    await s.page.waitForTimeout(30);
    if (atEnd) break;
  }
  await s.page.waitForTimeout(500);
  const atEnd = await grid.count();
  console.log(`category of ${size} titles: ${first} cards mounted after the first draw, ${atEnd} at the end of the grid`);
  await s.context.close();
}

async function main(): Promise<void> {
  await withBrowser(async (browser) => {
    if (runs('home'))
      await withService(async (service) => {
        await homeStart(browser, service);
        await homeCalls(browser, service);
      });
    if (runs('search')) {
      // 49,600 movies and 400 series.
      process.env.ORVI_DEMO_MOVIES = '49600';
      await withService((service) => search(browser, service));
    }
    if (runs('category')) {
      // 13 movie categories of about 2,000 titles each.
      process.env.ORVI_DEMO_MOVIES = '26000';
      await withService((service) => category(browser, service));
    }
  });
}

runBench(main);
