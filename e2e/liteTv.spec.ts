import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { DemoService } from '../server/app';
import { streamRequestMark, streamRequests, streamRequestsSince } from '../server/streams/streamsModule';
import { waitFor, withScreenshot } from './harness';
import { e2eFixture } from './fixture';

// The "TV_LITE" line in the browser as a new user meets it, the keyboard standing in for the remote.

// A fresh profile each time: nothing stored from an earlier test.
const e2e = e2eFixture();
let service: DemoService;
let page: Page;
beforeEach(() => {
  ({ service, page } = e2e);
});

// The download ahead goes through fetch; the players do not.
const NO_DOWNLOAD_AHEAD = `
  const realFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    return url.includes('/live/') ? Promise.reject(new TypeError('sem download antecipado')) : realFetch.call(this, input, init);
  };
`;

async function openLite(): Promise<void> {
  await page.goto(`${service.url}/tv-lite/?device=tv`);
  await page.locator('[data-testid="lite-screen"]').waitFor({ timeout: 20000 });
}

// Read in one step: the banner may close between a count and a read.
const bannerText = (): Promise<string | null> =>
  page.evaluate('(() => { const b = document.querySelector(\'[data-testid="channel-info-overlay"]\'); return b ? b.innerText : null; })()') as Promise<string | null>;
const bannerNumber = async (): Promise<string | null> => (await bannerText())?.split('\n')[0] ?? null;
const waitBannerFor = (number: string, timeoutMs = 8000): Promise<string> =>
  waitFor(async () => ((await bannerNumber()) === number ? number : null), { timeoutMs, what: `banner do canal ${number}` });

const videoTime = (): Promise<number> => page.evaluate('(() => { const v = document.querySelector("video"); return v ? v.currentTime : -1; })()') as Promise<number>;
/** The address the player was given (hls.js plays a blob in its place), else the one the element plays. */
const videoAddress = (): Promise<string> => page.evaluate('(() => { const v = document.querySelector("video"); return v ? (v.dataset.source || v.currentSrc || v.src || "") : ""; })()') as Promise<string>;

/** What the video element was doing, for a failure message. */
const videoState = (): Promise<string> =>
  page.evaluate('(() => { const v = document.querySelector("video"); if (!v) return "sem vídeo"; const b = v.buffered; const ranges = []; for (let i = 0; i < b.length; i++) ranges.push(b.start(i).toFixed(1) + "-" + b.end(i).toFixed(1)); return JSON.stringify({ src: v.dataset.source || v.currentSrc || v.src, t: v.currentTime, ready: v.readyState, network: v.networkState, paused: v.paused, error: v.error && v.error.message, buffered: ranges, videos: document.querySelectorAll("video").length }); })()') as Promise<string>;

async function waitPlaying(what: string, timeoutMs = 15000): Promise<void> {
  const asked = streamRequestMark(service.ctx);
  try {
    const start = await waitFor(async () => ((await videoTime()) >= 0 ? [await videoTime()] : null), { timeoutMs, what: `${what}: vídeo` });
    await waitFor(async () => (await videoTime()) > start[0] + 0.3, { timeoutMs, what: `${what}: vídeo avançando` });
  } catch (error) {
    const requests = streamRequestsSince(service.ctx, asked).slice(-12).map((r) => `${r.channel}/${r.file} ${r.status}`);
    throw new Error(`${(error as Error).message}; vídeo ${await videoState()}; pedidos ${requests.join(', ')}`);
  }
}

const focusedText = (): Promise<string> => page.evaluate('(document.activeElement && document.activeElement.innerText) || ""') as Promise<string>;
const focusedNumber = async (): Promise<string | null> => /^(\d+)\s/.exec(await focusedText())?.[1] ?? null;
const toast = (text: string) => page.locator('[data-testid="toast"]', { hasText: text });
const menuOpen = (): Promise<boolean> => page.getByText('Fechar Menu').isVisible();
/** The category names at the end of the column: the column is recycled, so it is scrolled there first. */
async function lastCategoryNames(): Promise<string[]> {
  await page.evaluate(`(() => { const l = document.querySelector('[data-testid="lite-category-list"]'); l.scrollTop = l.scrollHeight; })()`);
  await page.waitForTimeout(400);
  return page.locator('button[data-testid^="lite-category-"]').allInnerTexts();
}

async function openPicker(): Promise<void> {
  await page.keyboard.press('Enter');
  await page.getByText('Fechar Menu').waitFor();
  await waitFor(async () => (await focusedNumber()) !== null, { what: 'foco numa linha de canal' });
}

/** How far the focused row sits from the middle of its column, in rows. */
async function focusedRowsFromMiddle(column = 'lite-channel-list'): Promise<number> {
  return page.evaluate(`(() => {
    const row = document.activeElement.getBoundingClientRect();
    const list = document.querySelector('[data-testid="${column}"]').getBoundingClientRect();
    return Math.abs((row.top + row.bottom) / 2 - (list.top + list.bottom) / 2) / row.height;
  })()`) as Promise<number>;
}
const focusedLabel = (): Promise<string> => page.evaluate('(document.activeElement && (document.activeElement.getAttribute("aria-label") || document.activeElement.innerText)) || ""') as Promise<string>;
/** Presses a key until the focus has the label, failing on the way if it ever lands on one of `never`. */
async function pressUntilFocused(key: string, label: string, never: string[], max = 30): Promise<void> {
  for (let i = 0; i < max; i++) {
    const now = await focusedLabel();
    if (now === label) return;
    assert.ok(!never.includes(now), `foco em "${now}"`);
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
  assert.fail(`"${label}" não recebeu o foco com ${key}`);
}

async function axeSerious(): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id} (${v.impact}): ${v.nodes.length} - ${v.nodes[0]?.html.slice(0, 160)}`);
}

describe('lite TV in the browser', () => {
  it('with nothing stored the first channel plays as soon as the catalogue is in, with the short banner', async () => {
    await withScreenshot(page, 'lite start', async () => {
      const asked = Date.now();
      await openLite();
      const banner = await waitFor(() => bannerText(), { what: 'banner inicial' });
      assert.match(banner, /^\d+\n\d\d:\d\d - .+$/);
      assert.doesNotMatch(banner, /Agora:/);
      // No quiet time: the player is there at once, not 2 s later.
      await waitFor(async () => (await videoTime()) >= 0, { timeoutMs: 1500, what: 'vídeo sem espera' });
      await waitPlaying('primeiro canal');
      assert.ok(Date.now() - asked < 15000);
      assert.deepEqual(await axeSerious(), []);
    });
  });

  it('Enter opens the picker on the playing channel; a row starts its channel, closes the menu and is the start-up channel after a reload', async () => {
    await withScreenshot(page, 'lite picker', async () => {
      await openLite();
      const playing = await waitFor(() => bannerNumber(), { what: 'banner inicial' });
      await openPicker();
      assert.equal(await focusedNumber(), playing);
      assert.equal(await page.getByText('Version: 3').count(), 1);
      assert.deepEqual(await axeSerious(), []);
      // Another category, deep in its list.
      await page.keyboard.press('ArrowLeft');
      await waitFor(async () => (await focusedNumber()) === null, { what: 'foco nas categorias' });
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      await waitFor(async () => (await focusedNumber()) !== null, { what: 'foco nos canais' });
      for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
      const chosen = await waitFor(() => focusedNumber(), { what: 'canal escolhido' });
      await page.keyboard.press('Enter');
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      await waitBannerFor(chosen);
      await waitPlaying(`canal ${chosen}`);
      await page.reload();
      await page.locator('[data-testid="lite-screen"]').waitFor({ timeout: 20000 });
      await waitBannerFor(chosen);
      // The picker comes back to that category and channel, the channel in the middle of its column.
      await openPicker();
      assert.equal(await focusedNumber(), chosen);
      assert.ok((await focusedRowsFromMiddle()) < 1, 'linha no meio da coluna');
    });
  });

  it('the unlock sequence shows "Hot ativado" and appends the adult categories; holding left shows "Hot desativado" and they are gone', async () => {
    await withScreenshot(page, 'lite hot', async () => {
      await openLite();
      const first = await waitFor(() => bannerNumber(), { what: 'banner inicial' });
      await openPicker();
      const before = await lastCategoryNames();
      assert.ok(before.length > 0 && !before.some((n) => n.startsWith('ADULTO')), before.join());
      await page.keyboard.press('Escape');
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      // Zap away, so the return to the first channel shows.
      await page.keyboard.press('ArrowDown');
      await waitFor(async () => (await bannerNumber()) !== first, { what: 'outro canal' });
      // Each captured event is judged 3 s later: the zap's must be done with before the sequence starts.
      await page.waitForTimeout(3300);
      // ← then →: their presses and releases make the four events of the sequence.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowRight');
      await toast('Hot ativado').waitFor({ timeout: 6000 });
      await waitBannerFor(first);
      await openPicker();
      const unlocked = await lastCategoryNames();
      // Under their own names, after the last regular category.
      assert.deepEqual(unlocked.slice(-3), [before[before.length - 1], 'ADULTO PREMIUM', 'ADULTO CLÁSSICOS']);
      await page.keyboard.press('Escape');
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      await page.keyboard.down('ArrowLeft');
      await page.waitForTimeout(700);
      await page.keyboard.up('ArrowLeft');
      await toast('Hot desativado').first().waitFor({ timeout: 4000 });
      await page.waitForTimeout(300);
      await openPicker();
      assert.deepEqual(await lastCategoryNames(), before);
    });
  });

  it('0, 0, 7 plays channel 7 with no banner and is not stored', async () => {
    await withScreenshot(page, 'lite number', async () => {
      await openLite();
      const first = await waitFor(() => bannerNumber(), { what: 'banner inicial' });
      await waitFor(async () => (await bannerText()) === null, { timeoutMs: 7000, what: 'banner fechado' });
      for (const d of '007') await page.keyboard.press(d);
      assert.equal(await page.locator('[data-testid="channel-number-display"]').innerText(), '007');
      await waitFor(() => streamRequests(service.ctx).some((r) => r.channel === 7), { timeoutMs: 6000, what: 'canal 7 no player' });
      await waitPlaying('canal 7');
      assert.equal(await bannerText(), null);
      await page.reload();
      await page.locator('[data-testid="lite-screen"]').waitFor({ timeout: 20000 });
      await waitBannerFor(first);
    });
  });

  it('a number typed while the banner of a zap shows plays at once and takes the banner away', async () => {
    await withScreenshot(page, 'lite number under banner', async () => {
      // Only the player asks for streams here: a neighbour downloaded ahead would pass for the typed channel.
      await page.addInitScript(NO_DOWNLOAD_AHEAD);
      await openLite();
      const first = await waitFor(() => bannerNumber(), { what: 'banner inicial' });
      await page.keyboard.press('ArrowDown');
      await waitFor(async () => {
        const now = await bannerNumber();
        return now !== null && now !== first ? now : null;
      }, { what: 'banner do canal seguinte' });
      for (const d of first) await page.keyboard.press(d);
      // The entry is applied 3 seconds after the last digit; until then a paced reload of the channel
      // left behind could pass for the typed one, so the player's own address is what counts.
      const entry = page.locator('[data-testid="channel-number-display"]');
      await entry.filter({ hasText: first }).waitFor();
      await entry.waitFor({ state: 'hidden', timeout: 6000 });
      await waitFor(async () => (await videoAddress()).includes(`/live/${first}/`), { timeoutMs: 6000, what: `canal ${first} no player` });
      await waitPlaying(`canal ${first}`);
      assert.equal(await bannerText(), null, 'nenhum banner para o número digitado');
    });
  });

  it('after a picker selection, the channel reached with the arrows is the start-up channel after a reload', async () => {
    await withScreenshot(page, 'lite arrows after picker', async () => {
      await openLite();
      await waitFor(() => bannerNumber(), { what: 'banner inicial' });
      await openPicker();
      await page.keyboard.press('Enter');
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      // A few steps by number leave the picked category (the channels are spread over the categories).
      let reached = (await waitFor(() => bannerNumber(), { what: 'banner do canal escolhido' })) ?? '';
      for (let i = 0; i < 3; i++) {
        const before = reached;
        await page.keyboard.press('ArrowDown');
        reached = await waitFor(async () => {
          const now = await bannerNumber();
          return now !== null && now !== before ? now : null;
        }, { what: 'banner do canal seguinte' });
      }
      await waitPlaying(`canal ${reached}`);
      await page.reload();
      await page.locator('[data-testid="lite-screen"]').waitFor({ timeout: 20000 });
      await waitBannerFor(reached);
      await openPicker();
      assert.equal(await focusedNumber(), reached);
    });
  });

  it('back once closes the menu; back again within 2 seconds asks "Sair do aplicativo"', async () => {
    await withScreenshot(page, 'lite back', async () => {
      // Only the player asks for streams here: a neighbour downloaded ahead would pass for a zap.
      await page.addInitScript(NO_DOWNLOAD_AHEAD);
      await openLite();
      await waitFor(() => bannerText(), { what: 'banner inicial' });
      await openPicker();
      await page.keyboard.press('Escape');
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      assert.equal(await menuOpen(), false);
      assert.equal(await page.getByText('Sair do aplicativo', { exact: true }).count(), 0);
      await page.keyboard.press('Escape');
      await page.getByText('Sair do aplicativo', { exact: true }).waitFor();
      await page.getByText('Deseja realmente sair do aplicativo?').waitFor();
      assert.deepEqual(await axeSerious(), []);
      // The dialog keeps the remote: back does not ask again under it, the arrows move between its
      // buttons only and zap nothing behind it.
      // The playing channel may ask for its playlist again; only another channel would be a zap.
      const mark = streamRequestMark(service.ctx);
      const playing = streamRequests(service.ctx).at(-1)?.channel;
      await page.keyboard.press('Escape');
      await page.keyboard.press('ArrowDown');
      assert.equal(await focusedLabel(), 'Sair');
      await page.keyboard.press('ArrowLeft');
      assert.equal(await focusedLabel(), 'Cancelar');
      await page.waitForTimeout(500);
      const asked = new Set(streamRequestsSince(service.ctx, mark).map((r) => r.channel));
      if (playing !== undefined) asked.delete(playing);
      assert.deepEqual([...asked], [], 'nenhum canal trocado sob o diálogo');
      assert.equal(await bannerText(), null);
      await page.keyboard.press('Enter');
      await page.getByText('Sair do aplicativo', { exact: true }).waitFor({ state: 'hidden' });
      // "Cancelar" starts the count again, and nothing was left asking underneath.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Sair do aplicativo', { exact: true }).count(), 0);
    });
  });

  it('the keys reach every control of the menu and never the picture under it; a focused category comes to the middle of its column', async () => {
    await withScreenshot(page, 'lite menu keys', async () => {
      await openLite();
      await waitFor(() => bannerText(), { what: 'banner inicial' });
      await openPicker();
      await page.keyboard.press('ArrowLeft');
      await waitFor(async () => (await focusedNumber()) === null, { what: 'foco nas categorias' });
      // At a viewer's pace: each focus step scrolls on its own.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(400);
      }
      await waitFor(async () => (await focusedRowsFromMiddle('lite-category-list')) < 1, { timeoutMs: 3000, what: 'categoria no meio da coluna' });
      await pressUntilFocused('ArrowUp', 'TV', ['Abrir menu']);
      await pressUntilFocused('ArrowRight', 'Fechar Menu', ['Abrir menu'], 4);
      // Nothing lies right of it but the covered picture.
      await page.keyboard.press('ArrowRight');
      assert.equal(await focusedLabel(), 'Fechar Menu');
      await page.keyboard.press('Enter');
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      // The release of that Enter does not open it again.
      await page.waitForTimeout(300);
      assert.equal(await menuOpen(), false);
    });
  });

  it('a channel whose main address fails shows "Buscando sinal" and plays from the alternative whose body holds a link', async () => {
    await withScreenshot(page, 'lite failover', async () => {
      await openLite();
      await waitFor(() => bannerText(), { what: 'banner inicial' });
      // 59: main 404, then a text/plain answer with a link and no playlist marker.
      for (const d of '59') await page.keyboard.press(d);
      await page.getByText('Buscando sinal').waitFor({ timeout: 10000 });
      await waitFor(async () => /\/live\/59\/canal\.mp4\?alt=2/.test(await videoAddress()), { timeoutMs: 10000, what: 'alternativa no player' });
      await waitPlaying('alternativa');
      await page.getByText('Buscando sinal').waitFor({ state: 'hidden', timeout: 3000 });
    });
  });
});
