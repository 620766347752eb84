import { createCripto, type Cripto } from '../../src/services/cripto';
import { spoilGuide, spoilLiveCatalogue } from '../hostileValues';
import type { DemoContext, DemoModule } from '../context';
import { HttpError, send, sendJson } from '../http';
import { channelLogoPng } from './channelLogo';
import { catalogueSlugs, generateCatalogue, generateGuide, startChannelSlugs, liveSizesFromSettings, LOGO_PATH, type GeneratedGuide, type LiveSizes } from './liveData';
import { RELAY_PATH, relayHandler, type RelayStats } from './relay';

// The live side of the service: the relay, the channel catalogue, the guide and the channel logos.
//
// Fault switches (POST /__control/faults), besides the relay's own (relay.ts):
//   "live.catalogueStatus": a number  the catalogue endpoint answers with that status
//   "live.catalogueBody": a value     the catalogue endpoint answers that JSON value instead
//   "live.guideStatus": a number      the guide endpoint answers with that status
//   "live.delayMs": ms                both endpoints wait before answering
//   "live.stallBodyMs": ms            the guide sends its head and first bytes, then waits before the rest
//   "live.padBytes": n                the catalogue answer carries a "padding" text of n bytes
//   "live.hostile": true              some channels, a category name and guide programme titles carry {"toString":0,"valueOf":{}}
//
// Sizes: ORVI_DEMO_LIVE_CHANNELS (400), ORVI_DEMO_LIVE_CATEGORIES (20), ORVI_DEMO_GUIDE_DAYS (3).

export const CATALOGUE_PATH = '/api/v2/c_livetv_all';
export const GUIDE_PATH = '/epg.php';

interface LiveState {
  stats: RelayStats;
  guide?: { day: string; text: string };
}

const states = new WeakMap<DemoContext, LiveState>();
const allStates = new Set<LiveState>();

function stateOf(ctx: DemoContext): LiveState {
  let state = states.get(ctx);
  if (!state) {
    state = { stats: { posts: 0 } };
    states.set(ctx, state);
    allStates.add(state);
  }
  return state;
}

/** How many envelopes the relay of this service has received since start or the last reset. */
export function relayPostCount(ctx: DemoContext): number {
  return stateOf(ctx).stats.posts;
}

/** The relay's codec over the deployment's envelope key; a missing or malformed key stops the start with its reason. */
export function relayCripto(): Cripto {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the CommonJS build tools
  const settings = require('../../scripts/buildSettings.cjs') as { envelopeKey: () => string };
  return createCripto(settings.envelopeKey());
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function localDay(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function guideText(ctx: DemoContext, sizes: LiveSizes): string {
  const state = stateOf(ctx);
  const day = localDay(Date.now());
  // The guide only changes with the local day; building it for thousands of channels takes a while.
  if (state.guide?.day !== day) {
    const catalogue = generateCatalogue(ctx.settings.seed, sizes, ctx);
    const guide: GeneratedGuide = generateGuide(ctx.settings.seed, catalogueSlugs(catalogue), sizes.guideDays, Date.now(), startChannelSlugs(catalogue));
    state.guide = { day, text: JSON.stringify(guide) };
  }
  return state.guide.text;
}

export const liveModule: DemoModule = {
  name: 'live',
  register(router, ctx) {
    const sizes = liveSizesFromSettings();
    const cripto = relayCripto();
    const relay = relayHandler(
      ctx,
      () => cripto,
      stateOf(ctx).stats,
      new Map([
        [CATALOGUE_PATH, 'POST'],
        [GUIDE_PATH, 'GET'],
      ]),
    );
    router.post(RELAY_PATH, ({ req, res }) => relay(req, res));

    router.post(CATALOGUE_PATH, async ({ res }) => {
      const delay = Number(ctx.faults.get('live.delayMs') ?? 0);
      if (delay > 0) await sleep(delay);
      const status = ctx.faults.get<number>('live.catalogueStatus');
      if (status !== undefined) return send(res, Number(status), 'falha simulada');
      const body = ctx.faults.get('live.catalogueBody');
      const padding = Number(ctx.faults.get('live.padBytes') ?? 0);
      const generated = body !== undefined ? body : generateCatalogue(ctx.settings.seed, sizes, ctx);
      const value = ctx.faults.get('live.hostile') ? spoilLiveCatalogue(generated) : generated;
      sendJson(res, 200, padding > 0 ? { ...(value as object), padding: 'x'.repeat(padding) } : value);
    });

    router.get(GUIDE_PATH, async ({ res }) => {
      const delay = Number(ctx.faults.get('live.delayMs') ?? 0);
      if (delay > 0) await sleep(delay);
      const status = ctx.faults.get<number>('live.guideStatus');
      if (status !== undefined) return send(res, Number(status), 'falha simulada');
      const stall = Number(ctx.faults.get('live.stallBodyMs') ?? 0);
      if (stall > 0) {
        const text = guideText(ctx, sizes);
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
        res.write(text.slice(0, 1));
        await sleep(stall);
        if (!res.destroyed) res.end(text.slice(1));
        return;
      }
      const text = guideText(ctx, sizes);
      send(res, 200, ctx.faults.get('live.hostile') ? JSON.stringify(spoilGuide(JSON.parse(text))) : text, 'application/json; charset=utf-8');
    });

    router.prefix(LOGO_PATH, ({ res, url }) => {
      const match = /^(\d{1,6})\.png$/.exec(url.pathname.slice(LOGO_PATH.length));
      if (!match) throw new HttpError(404, 'não encontrado');
      send(res, 200, channelLogoPng(Number(match[1])), 'image/png', { 'Cache-Control': 'public, max-age=86400' });
    });
  },
  reset() {
    for (const state of allStates) {
      state.stats.posts = 0;
    }
  },
  describe(ctx) {
    const sizes = liveSizesFromSettings();
    return [
      `TV ao vivo: relay em ${ctx.origin()}${RELAY_PATH}, ${sizes.channels} canais em ${sizes.categories} categorias, guia de ${sizes.guideDays} dias`,
    ];
  },
};
