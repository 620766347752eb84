import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { RecordedReport } from '../server/analytics/matomoSink';
import type { DemoService } from '../server/app';
import { catalogueSlugs, generateCatalogue, generateGuide, liveSizesFromSettings, startChannelSlugs } from '../server/live/liveData';
import { relayPostCount } from '../server/live/liveModule';
import { streamRequestMark, streamRequestsSince } from '../server/streams/streamsModule';
import { setFaults } from '../server/testing/control';
import { waitFor, withScreenshot } from './harness';
import { e2eFixture } from './fixture';

// The "TV" line in the browser as a new user meets it, the keyboard standing in for the remote.

// A fresh profile each time: nothing stored from an earlier test.
const e2e = e2eFixture();
let service: DemoService;
let page: Page;
beforeEach(() => {
  ({ service, page } = e2e);
});

const reports = async (): Promise<RecordedReport[]> => (await fetch(`${service.url}/analytics.json`)).json() as Promise<RecordedReport[]>;
const field = (r: RecordedReport, k: string): string | undefined => r.fields.find(([key]) => key === k)?.[1];

async function openTv(): Promise<void> {
  await page.goto(`${service.url}/tv/?device=tv`);
  await page.locator('[data-testid="guide-screen"]').waitFor({ timeout: 20000 });
}

// Read in one step: the banner may close between a count and a read.
const bannerTitle = (): Promise<string | null> =>
  page.evaluate('(() => { const b = document.querySelector(\'[data-testid="channel-info-overlay"]\'); return b ? b.innerText : null; })()') as Promise<string | null>;
const waitBannerFor = (number: string, timeoutMs = 8000): Promise<string> =>
  waitFor(async () => {
    const text = await bannerTitle();
    return text && text.startsWith(`${number}\n`) ? text : null;
  }, { timeoutMs, what: `banner do canal ${number}` });

/** The video's playing position, in seconds, or -1 without a video. */
const videoTime = (): Promise<number> => page.evaluate('(() => { const v = document.querySelector("video"); return v ? v.currentTime : -1; })()') as Promise<number>;
const videoSrcOf = (): Promise<string> => page.evaluate('(() => { const v = document.querySelector("video"); return v ? (v.dataset.source || v.currentSrc || v.src || "") : ""; })()') as Promise<string>;

async function waitPlaying(what: string, timeoutMs = 15000): Promise<void> {
  const start = await waitFor(async () => ((await videoTime()) >= 0 ? [await videoTime()] : null), { timeoutMs, what: `${what}: vídeo` });
  await waitFor(async () => (await videoTime()) > start[0] + 0.3, { timeoutMs, what: `${what}: vídeo avançando` });
}

/**
 * Down and up in one task of the page: while a channel starts the page can be busy past the
 * long-press time, and a press sent from here would then arrive as a held key.
 */
async function tapKey(key: string): Promise<void> {
  await page.evaluate(`(() => {
    const target = document.activeElement || document.body;
    for (const type of ['keydown', 'keyup']) target.dispatchEvent(new KeyboardEvent(type, { key: ${JSON.stringify(key)}, bubbles: true, cancelable: true }));
  })()`);
}

async function typeNumber(digits: string): Promise<void> {
  for (const d of digits) await page.keyboard.press(d);
}

const focusedText = (): Promise<string> => page.evaluate('(document.activeElement && document.activeElement.innerText) || ""') as Promise<string>;
const toast = (text: string) => page.locator('[data-testid="toast"]', { hasText: text });

describe('live TV in the browser', () => {
  it('plays the first channel 2 seconds after the load, with "Agora:" and "A seguir:" in the banner', async () => {
    await withScreenshot(page, 'tv start', async () => {
      const posts = relayPostCount(service.ctx);
      await openTv();
      const banner = await waitFor(async () => {
        const text = await bannerTitle();
        return text && text.includes('Agora:') && text.includes('A seguir:') ? text : null;
      }, { what: 'banner com a programação' });
      // The guide asked for while the screen's code loads is the one the screen shows: the start
      // sends the catalogue and the guide, once each.
      assert.equal(relayPostCount(service.ctx) - posts, 2, 'envelopes enviados na partida');
      // One of them, the guide, was fetched and read off the page's thread, by the page's one worker.
      const relayed = "performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/cripto')).length";
      const workers = page.workers();
      assert.equal(workers.length, 1, 'workers da página');
      assert.equal(await workers[0].evaluate(relayed), 1, 'envelopes enviados pelo worker');
      assert.equal(await page.evaluate(relayed), 1, 'envelopes enviados pela página');
      assert.match(banner, /Agora: \d\d:\d\d - .+/);
      assert.match(banner, /A seguir: \d\d:\d\d - .+/);
      // Nothing is applied during the 2000 ms quiet time.
      assert.equal(await videoTime(), -1);
      await waitPlaying('primeiro canal');
    });
  });

  it('Enter opens the menu; focus browses the categories; a channel row starts its channel and closes the menu', async () => {
    await withScreenshot(page, 'tv menu', async () => {
      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      await page.keyboard.press('Enter');
      await page.getByText('Fechar Menu').waitFor();
      await waitFor(async () => /^\d+\s/.test(await focusedText()), { what: 'foco numa linha de canal' });
      await page.keyboard.press('ArrowLeft');
      const firstCategory = await waitFor(async () => {
        const t = await focusedText();
        return t && !/^\d/.test(t) ? t : null;
      }, { what: 'foco na coluna de categorias' });
      const channelsBefore = await page.locator('[data-testid^="channel-"]').allInnerTexts();
      await page.keyboard.press('ArrowDown');
      await waitFor(async () => (await focusedText()) !== firstCategory, { what: 'próxima categoria' });
      const channelsAfter = await waitFor(async () => {
        const now = await page.locator('[data-testid^="channel-"]').allInnerTexts();
        return now.join() !== channelsBefore.join() ? now : null;
      }, { what: 'canais da categoria seguinte' });
      assert.ok(channelsAfter.length > 0);
      await page.keyboard.press('ArrowRight');
      const row = await waitFor(async () => {
        const t = await focusedText();
        return /^\d+\s/.test(t) ? t : null;
      }, { what: 'foco num canal' });
      const number = row.split(/\s/)[0];
      await page.keyboard.press('Enter');
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      await waitBannerFor(number);
    });
  });

  it('up on the lowest number wraps to the highest; 0, 0, 7 selects channel 7 three seconds after the last digit; an unknown number is refused', async () => {
    await withScreenshot(page, 'tv numbers', async () => {
      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      await typeNumber('1');
      await waitBannerFor('1', 6000);
      // Pressed once channel 1 plays: while its player starts up the page can be busy past the
      // 500 ms long-press time, and a long press repeats.
      await waitPlaying('canal 1');
      await tapKey('ArrowUp');
      await waitBannerFor('400');
      await typeNumber('007');
      assert.equal(await page.locator('[data-testid="channel-number-display"]').innerText(), '007');
      const typedAt = Date.now();
      await waitBannerFor('7', 6000);
      assert.ok(Date.now() - typedAt >= 2500, 'a entrada espera 3 s após o último dígito');
      await typeNumber('8888');
      await toast('Canal inexistente!').waitFor({ timeout: 6000 });
    });
  });

  it('the unlock sequence shows "Conteúdo HOT ativado" and the adult channels replace the placeholder; holding left locks again', async () => {
    await withScreenshot(page, 'tv hot', async () => {
      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      const openAdult = async (): Promise<void> => {
        await page.keyboard.press('Enter');
        await page.getByText('Fechar Menu').waitFor();
        await page.keyboard.press('ArrowLeft');
        await waitFor(async () => {
          if ((await focusedText()).includes('ADULTO')) return true;
          await page.keyboard.press('ArrowDown');
          return false;
        }, { what: 'categoria Adulto', timeoutMs: 15000 });
      };
      await openAdult();
      await page.getByText('Conteúdo para maiores de +18 anos').waitFor();
      await page.keyboard.press('Escape');
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      // As an operator enters it: a second's pause after the arrows that found the category, so
      // their events are not read as the start of the sequence.
      await page.waitForTimeout(1100);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      await toast('Conteúdo HOT ativado').waitFor({ timeout: 4000 });
      await page.keyboard.press('Enter');
      await page.getByText('Fechar Menu').waitFor();
      // Adult channels are numbered from 9001.
      await page.getByText('9001', { exact: true }).waitFor({ timeout: 5000 });
      assert.equal(await page.getByText('Conteúdo para maiores de +18 anos').count(), 0);
      // With the menu open the arrow would also move the focus to another category: hold it with the menu closed.
      await page.keyboard.press('Escape');
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      await page.keyboard.down('ArrowLeft');
      await page.waitForTimeout(700);
      await page.keyboard.up('ArrowLeft');
      // Press and release of the long press both lock, so the notice comes twice.
      await waitFor(async () => (await toast('Conteúdo HOT desativado').count()) === 2, { what: 'bloqueio' });
      // The lock starts the first regular channel, which closes the menu: let that land first.
      await page.getByText('Fechar Menu').waitFor({ state: 'hidden' });
      await page.waitForTimeout(300);
      await page.keyboard.press('Enter');
      await page.getByText('Fechar Menu').waitFor();
      await page.getByText('Conteúdo para maiores de +18 anos').waitFor();
    });
  });

  it('back three times opens "Sair do aplicativo"', async () => {
    await withScreenshot(page, 'tv back', async () => {
      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      // The first back hides the banner.
      await page.keyboard.press('Escape');
      await waitFor(async () => (await bannerTitle()) === null, { what: 'banner escondido' });
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await toast('Pressione novamente para sair').waitFor();
      await page.keyboard.press('Escape');
      await page.getByText('Sair do aplicativo', { exact: true }).waitFor();
      await page.getByText('Deseja realmente sair do aplicativo?').waitFor();
      assert.equal(await toast('Pressione novamente para sair').count(), 0, 'o aviso não fica sob o diálogo');
    });
  });

  it('a channel whose main address fails shows "Buscando sinal", plays from the first alternative that answers, and is reported once', async () => {
    await withScreenshot(page, 'tv failover', async () => {
      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      await typeNumber('40');
      await waitBannerFor('40', 6000);
      await page.getByText('Buscando sinal').waitFor({ timeout: 10000 });
      await page.getByText('Buscando sinal').waitFor({ state: 'hidden', timeout: 6000 });
      await waitFor(async () => (await videoSrcOf()) !== '' && (await videoTime()) > 0.3, { timeoutMs: 15000, what: 'alternativa tocando' });
      // The backup goes straight onto a new player view: the badge does not come back over it.
      for (let i = 0; i < 25; i++) {
        assert.equal(await page.getByText('Buscando sinal').count(), 0, 'o selo voltou sobre a alternativa');
        await page.waitForTimeout(200);
      }
      assert.ok((await videoTime()) > 1, 'a alternativa continua tocando');
      const sent = await waitFor(async () => {
        const r = (await reports()).filter((x) => field(x, 'e_a') === 'error_channel');
        return r.length > 0 ? r : null;
      }, { what: 'relato error_channel' });
      await page.waitForTimeout(500);
      const all = (await reports()).filter((x) => field(x, 'e_a') === 'error_channel');
      assert.equal(all.length, 1, JSON.stringify(all.map((r) => field(r, 'e_n'))));
      assert.equal(field(sent[0], 'e_n'), 'erro_channel_number_40');
    });
  });

  it('zapping away while a failover probes keeps the new channel', async () => {
    await withScreenshot(page, 'tv failover zap', async () => {
      // 42: main 404, a slow backup that the probe waits for, then a fast one.
      await setFaults(service.url, { 'streams.slowMs': 1500 });
      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      await typeNumber('42');
      await waitBannerFor('42', 6000);
      await page.getByText('Buscando sinal').waitFor({ timeout: 10000 });
      await page.getByText('Buscando sinal').waitFor({ state: 'hidden', timeout: 6000 });
      // The probes of 42 are under way: go to 43.
      await tapKey('ArrowDown');
      await waitBannerFor('43');
      // 43's own failover settles on its second address; from then on the player reloads only that.
      const zapped = streamRequestMark(service.ctx);
      const onBackup = (from: number) => streamRequestsSince(service.ctx, from).filter((r) => r.channel === 43 && r.position === 2).length;
      await waitFor(() => onBackup(zapped) >= 2, { timeoutMs: 20000, what: 'o player no segundo endereço do 43' });
      const since = streamRequestMark(service.ctx);
      await waitFor(() => onBackup(since) >= 2, { timeoutMs: 10000, what: 'o player recarrega a lista ao vivo' });
      const recent = streamRequestsSince(service.ctx, since);
      assert.deepEqual([...new Set(recent.map((r) => r.channel))], [43]);
    });
  });

  it('a dead channel says it is unavailable and tries again after longer and longer pauses', async () => {
    await withScreenshot(page, 'tv dead channel', async () => {
      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      // The badge's comings and goings, as the page sees them. A retry that fails at once hides it
      // for a few milliseconds only, so every DOM change is looked at rather than a polled sample.
      await page.evaluate(`(() => {
        const w = window;
        w.badgeLog = [];
        let last = false;
        new MutationObserver(() => {
          const on = document.querySelector('[data-testid="no-signal-dot"]') !== null;
          if (on !== last) w.badgeLog.push([Date.now(), on]);
          last = on;
        }).observe(document.body, { childList: true, subtree: true });
      })()`);
      const badgeLog = (): Promise<Array<[number, boolean]>> => page.evaluate('window.badgeLog') as Promise<Array<[number, boolean]>>;
      // 46: one address, and it answers 404.
      await typeNumber('46');
      await toast('Canal indisponível no momento. Tentando novamente...').waitFor({ timeout: 15000 });
      const log = await waitFor(async () => {
        const entries = await badgeLog();
        return entries.filter(([, on]) => !on).length >= 2 ? entries : null;
      }, { timeoutMs: 12000, what: 'duas tentativas' });
      const pauses = log.flatMap(([at, on], i) => (!on && i > 0 && log[i - 1][1] ? [at - log[i - 1][0]] : []));
      assert.ok(pauses[0] >= 2500 && pauses[0] < 4500, `primeira pausa ${pauses[0]} ms`);
      assert.ok(pauses[1] >= 5500 && pauses[1] < 8000, `segunda pausa ${pauses[1]} ms`);
      const badge = page.getByText('Buscando sinal');
      // Zapping away ends it: channel 45 plays and the badge stays away.
      await typeNumber('45');
      await waitBannerFor('45', 6000);
      await waitPlaying('canal 45');
      // The badge goes at the new picture's first progress report, a moment after it starts moving.
      await waitFor(async () => (await badge.count()) === 0, { timeoutMs: 2000, what: 'selo apagado no canal 45' });
      await page.waitForTimeout(1500);
      assert.equal(await badge.count(), 0);
    });
  });

  it('each step down writes its own channel into the banner on show: number, name, logo and the programme on air', async () => {
    await withScreenshot(page, 'tv banner steps', async () => {
      const sizes = liveSizesFromSettings();
      const catalogue = generateCatalogue(service.ctx.settings.seed, sizes, service.ctx);
      const guide = generateGuide(service.ctx.settings.seed, catalogueSlugs(catalogue), sizes.guideDays, Date.now(), startChannelSlugs(catalogue));
      const channels = [...catalogue.VIDEO_STREAMING_APP.category_list, ...catalogue.VIDEO_STREAMING_APP.hot_list].flatMap((c) => c.channel_list);
      const ms = (t: number): number => (t < 1e12 ? t * 1000 : t);
      /** The programme on air for a channel, or null; undefined when one starts or ends within a few seconds. */
      const onAir = (slug: string): string | null | undefined => {
        const now = Date.now();
        const all = guide.result.epgModelList.find((e) => e.epgId === slug)?.epgDayList.flatMap((d) => d.epgList) ?? [];
        if (all.some((p) => Math.abs(ms(p.start) - now) < 5000 || Math.abs(ms(p.stop) - now) < 5000)) return undefined;
        return all.find((p) => ms(p.start) <= now && now < ms(p.stop))?.programme ?? null;
      };
      const read = (): Promise<{ text: string; logo: string | null; rows: number } | null> =>
        page.evaluate(`(() => {
          const b = document.querySelector('[data-testid="channel-info-overlay"]');
          const logo = document.querySelector('[data-testid="channel-info-logo"]');
          return b ? { text: b.innerText, logo: logo ? logo.getAttribute('src') : null, rows: [...b.children].filter((c) => c.checkVisibility()).length } : null;
        })()`) as Promise<{ text: string; logo: string | null; rows: number } | null>;

      // A channel the guide does not list at all (a gap in a listed one could end during the walk),
      // among channels that have one: the banner changes its parts on the way.
      const listed = new Set(guide.result.epgModelList.map((e) => e.epgId));
      const bare = channels.find((c) => c.status !== 0 && c.channel_url && !listed.has(c.channel_slug) && Number(c.channel_number) > 3);
      assert.ok(bare, 'um canal sem guia');
      const from = `${Number(bare.channel_number) - 3}`;

      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      // A typed number takes the banner away: the first step draws it anew, the later ones write into it.
      await typeNumber(from);
      await waitFor(async () => (await bannerTitle()) === null, { what: 'banner fechado pelo número' });
      const seen: string[] = [];
      let last = from;
      for (let i = 0; i < 7; i++) {
        await page.keyboard.press('ArrowDown');
        const shown = await waitFor(async () => {
          const got = await read();
          return got && !got.text.startsWith(`${last}\n`) ? got : null;
        }, { what: `o passo ${i + 1} depois do canal ${last}` });
        const [number, title, ...lines] = shown.text.split('\n');
        const channel = channels.find((c) => c.channel_number === number);
        assert.ok(channel, `canal ${number} no catálogo`);
        assert.match(title, new RegExp(`^\\d\\d:\\d\\d - ${channel.channel_name}$`), `título do canal ${number}`);
        if (channel.channel_thumb) assert.ok(shown.logo?.endsWith(channel.channel_thumb), `logo do canal ${number}: ${shown.logo}`);
        else assert.ok(shown.logo !== null && !shown.logo.includes('/logos/canais/'), `imagem padrão no canal ${number}: ${shown.logo}`);
        const programme = onAir(channel.channel_slug);
        const now = lines.find((l) => l.startsWith('Agora:'));
        if (programme === null) assert.equal(now, undefined, `canal ${number} sem guia`);
        if (programme) assert.match(now ?? '', new RegExp(` - ${programme.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`), `programa no ar do canal ${number}`);
        assert.equal(lines.some((l) => l.startsWith('A seguir:')), now !== undefined && lines.length === 2, `linhas do canal ${number}`);
        // No line left over, empty, from the channel before.
        assert.equal(shown.rows, 1 + lines.filter((l) => l.trim() !== '').length, `partes do banner do canal ${number}`);
        seen.push(`${number}${now ? '+guia' : ''}`);
        last = number;
      }
      // The walk passed a channel without a guide between channels with one.
      assert.ok(seen.some((s) => !s.endsWith('+guia')) && seen.some((s) => s.endsWith('+guia')), seen.join(' '));
    });
  });

  it('a press of a fifth of a second steps one channel; a key held longer runs through several', async () => {
    await withScreenshot(page, 'tv press length', async () => {
      const number = async (): Promise<string | null> => (await bannerTitle())?.split('\n')[0] ?? null;
      /** Holds the key as a viewer would, then reads the banner once the release is handled and drawn. */
      const hold = async (ms: number): Promise<string> => {
        const before = await number();
        await page.keyboard.down('ArrowDown');
        await page.waitForTimeout(ms);
        await page.keyboard.up('ArrowDown');
        await waitFor(async () => {
          const now = await number();
          return now !== null && now !== before;
        }, { what: 'banner do canal seguinte' });
        await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
        return (await number()) ?? '';
      };
      await openTv();
      const from = await waitFor(() => number(), { what: 'banner inicial' });
      await page.keyboard.press('ArrowDown');
      const next = await waitFor(async () => {
        const now = await number();
        return now !== null && now !== from ? now : null;
      }, { what: 'banner do passo' });
      await page.keyboard.press('ArrowUp');
      await waitBannerFor(from);
      assert.equal(await hold(200), next, 'um toque de 200 ms passa um canal só');
      const held = await hold(1200);
      assert.ok(Number(held) > Number(next) + 2, `segurada, a tecla passa vários canais: ${next} → ${held}`);
    });
  });

  it('a playing channel reloads its live playlist about once a second, and the picture keeps moving', async () => {
    await withScreenshot(page, 'tv playlist pace', async () => {
      await openTv();
      await waitPlaying('canal inicial');
      // hls.js paces its own reloads: no service worker stands between the page and its requests.
      assert.equal(await page.evaluate('navigator.serviceWorker.getRegistrations().then((r) => r.length)'), 0, 'service workers');
      const since = streamRequestMark(service.ctx);
      const before = await videoTime();
      // A window of 4 s, counted once it is over (the browser's own player otherwise asks hundreds of times).
      await waitFor(async () => (await videoTime()) >= before + 4, { timeoutMs: 15000, what: '4 s de vídeo' });
      const reloads = streamRequestsSince(service.ctx, since).filter((r) => r.file === 'index.m3u8');
      assert.ok(reloads.length >= 2 && reloads.length <= 8, `${reloads.length} pedidos da lista em 4 s de vídeo`);
    });
  });

  it('a zap starts its picture from the playlist downloaded during the quiet time, without asking the service again', async () => {
    await withScreenshot(page, 'tv playlist handed', async () => {
      await openTv();
      await waitPlaying('canal inicial');
      // Every playlist answer now takes 1.2 s: the one downloaded ahead is in well before the quiet
      // time ends, while a load of its own would put the picture past 3.2 s.
      await setFaults(service.url, { 'streams.delayMs': 1200 });
      await page.evaluate(`(() => {
        const w = window;
        w.zapFrame = null;
        new MutationObserver((records) => {
          for (const r of records) for (const n of r.addedNodes) {
            if (n.nodeType !== 1) continue;
            for (const v of n.tagName === 'VIDEO' ? [n] : n.querySelectorAll('video')) {
              v.requestVideoFrameCallback(() => { if (w.zapFrame === null) w.zapFrame = { at: performance.now(), src: v.dataset.source || v.currentSrc }; });
            }
          }
        }).observe(document, { childList: true, subtree: true });
        w.zapAt = performance.now();
      })()`);
      await tapKey('ArrowDown');
      const text = await waitFor(() => bannerTitle(), { what: 'banner do canal seguinte' });
      const number = text.split('\n')[0];
      const frame = await waitFor(() => page.evaluate('window.zapFrame') as Promise<{ at: number; src: string } | null>, { timeoutMs: 15000, what: 'primeira imagem do canal seguinte' });
      const took = frame.at - ((await page.evaluate('window.zapAt')) as number);
      assert.match(frame.src, new RegExp(`/live/${number}/`), 'a imagem é do canal escolhido');
      assert.ok(took < 2000 + 800, `primeira imagem ${Math.round(took)} ms após a tecla`);
    });
  });

  it('left while the banner shows keeps it up 5 seconds from the press', async () => {
    await withScreenshot(page, 'tv left banner', async () => {
      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      const shownAt = Date.now();
      await page.waitForTimeout(3500);
      await page.keyboard.press('ArrowLeft');
      const pressedAt = Date.now();
      await page.waitForTimeout(6200 - (pressedAt - shownAt));
      assert.notEqual(await bannerTitle(), null, 'o banner segue 6,2 s após aparecer');
      await waitFor(async () => (await bannerTitle()) === null, { timeoutMs: 3000, what: 'banner escondido' });
      assert.ok(Date.now() - pressedAt >= 4800);
    });
  });

  it('the open guide passes the accessibility scan: no serious or critical violation', async () => {
    await withScreenshot(page, 'tv axe', async () => {
      await openTv();
      await waitFor(() => bannerTitle(), { what: 'banner inicial' });
      await page.keyboard.press('Enter');
      await page.getByText('Fechar Menu').waitFor();
      await waitFor(async () => /^\d+\s/.test(await focusedText()), { what: 'foco numa linha de canal' });
      // The programme lines come with the guide: scan rows that show them.
      await page.locator('[data-testid="programme-line"]').first().waitFor({ timeout: 10000 });
      const result = await new AxeBuilder({ page }).analyze();
      const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      assert.deepEqual(
        bad.map((v) => `${v.id} (${v.impact}): ${v.nodes.length} - ${v.nodes[0]?.html.slice(0, 160)}`),
        [],
      );
    });
  });
});
