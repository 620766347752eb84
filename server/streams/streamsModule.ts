import type { ServerResponse } from 'node:http';
import { boundedText, pushBounded } from '../boundedLog';
import type { DemoContext, DemoModule } from '../context';
import { send } from '../http';
import { BEHAVIOUR_CHANNELS, PROBE_TYPES, TOKEN_HEADER, streamToken, type ProbeType, type StreamBehaviour } from './channelStreams';
import { liveMedia } from './liveMedia';
import { shapeResponse, shapingFromEnv } from './shaping';

// Live channel streams: /live/<number>/index.m3u8 (a sliding live playlist), init.mp4, seg-<k>.m4s,
// and canal.mp4. The query of an address says how it behaves (set by channelStreams.ts):
//   b=notFound   the playlist answers 404
//   b=hang       the playlist never answers (until the caller gives up)
//   b=slow       the playlist answers after SLOW_MS
//   b=auth       playlist, init and segments answer 403 without the X-Orvi-Token header
//   b=html       200 with an HTML page: not a stream
//   b=type-<t>   the playlist under another Content-Type (PROBE_TYPES; "none" sends none)
//   b=errorPlaylist  503 whose body is a good playlist under the playlist type
//   b=slowBody   200 text/plain head at once, the playlist body after SLOW_MS (or "streams.slowMs")
//   b=plainLink  canal.mp4 as text/plain, with the service's address in a free box: a body holding
//                "http" but no playlist marker, which the player still plays
//   b=token      playlist, init and segments answer 403 unless the query's token is the channel's
//
// Fault switches (POST /__control/faults):
//   "streams.down": true or [numbers]      every address of those channels (or of all) answers 503
//   "streams.mainDown": [numbers]          the main address of those channels answers 404
//   "streams.delayMs": ms                  every playlist waits that long before answering
//   "streams.slowMs": ms                   how long b=slow waits (SLOW_MS otherwise)

export const STREAM_PATH = '/live/';
export const SLOW_MS = 1200;
const WINDOW_SEGMENTS = 4;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

export interface StreamRequestRecord {
  channel: number;
  /** 1 for the main address. */
  position: number;
  file: string;
  behaviour: string;
  status: number;
  /** The request's query as sent, "?" included ("" without one). */
  query: string;
}

interface StreamsState {
  open: number;
  requests: StreamRequestRecord[];
  /** Requests logged since start or the last reset, the dropped ones included. */
  logged: number;
}

const states = new WeakMap<DemoContext, StreamsState>();
const allStates = new Set<StreamsState>();

function stateOf(ctx: DemoContext): StreamsState {
  let state = states.get(ctx);
  if (!state) {
    state = { open: 0, requests: [], logged: 0 };
    states.set(ctx, state);
    allStates.add(state);
  }
  return state;
}

/** Stream requests of this service still waiting for, or receiving, their answer. */
export function openStreamRequests(ctx: DemoContext): number {
  return stateOf(ctx).open;
}

/** The latest playlist and MP4 requests since start or the last reset (at most LOG_ENTRIES), oldest first. */
export function streamRequests(ctx: DemoContext): StreamRequestRecord[] {
  return stateOf(ctx).requests;
}

/** A mark for `streamRequestsSince`: the log is bounded, so its length stops counting once full. */
export function streamRequestMark(ctx: DemoContext): number {
  return stateOf(ctx).logged;
}

/** The requests logged after `mark` (those still in the log). */
export function streamRequestsSince(ctx: DemoContext, mark: number): StreamRequestRecord[] {
  const state = stateOf(ctx);
  const count = state.logged - mark;
  return count <= 0 ? [] : state.requests.slice(-count);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function isListed(value: unknown, channel: number): boolean {
  return value === true || (Array.isArray(value) && value.includes(channel));
}

function isKnownBehaviour(text: string): text is StreamBehaviour {
  if (text.startsWith('type-')) return text.slice(5) in PROBE_TYPES;
  return ['good', 'notFound', 'hang', 'slow', 'auth', 'html', 'mp4', 'errorPlaylist', 'slowBody', 'plainLink', 'token'].includes(text);
}

/** The live window ending at the present segment; copies are numbered by wall-clock time. */
export function livePlaylist(now: number, segmentMs: number, query: string): string {
  const last = Math.floor(now / segmentMs);
  const first = last - WINDOW_SEGMENTS + 1;
  const seconds = (segmentMs / 1000).toFixed(3);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${Math.ceil(segmentMs / 1000)}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, '#EXT-X-INDEPENDENT-SEGMENTS', `#EXT-X-MAP:URI="init.mp4${query}"`];
  for (let k = first; k <= last; k++) lines.push(`#EXTINF:${seconds},`, `seg-${k}.m4s${query}`);
  return `${lines.join('\n')}\n`;
}

function sendPlaylist(res: ServerResponse, body: string, contentType: string): void {
  const headers: Record<string, string | number> = { 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' };
  if (contentType) headers['Content-Type'] = contentType;
  res.writeHead(200, headers);
  res.end(body);
}

/** The MP4 followed by a `free` box holding a text: players skip it, a text search finds it. */
function withLinkBox(mp4: Buffer, text: string): Buffer {
  const payload = Buffer.from(`Fonte: ${text}\n`, 'utf8');
  const header = Buffer.alloc(8);
  header.writeUInt32BE(payload.length + 8, 0);
  header.write('free', 4, 'ascii');
  return Buffer.concat([mp4, header, payload]);
}

export const streamsModule: DemoModule = {
  name: 'streams',
  register(router, ctx) {
    const state = stateOf(ctx);
    const shaping = shapingFromEnv();
    router.prefix(STREAM_PATH, async ({ req, res, url }) => {
      const match = /^\/live\/(\d{1,6})\/(index\.m3u8|init\.mp4|seg-(\d{1,12})\.m4s|canal\.mp4)$/.exec(url.pathname);
      if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return send(res, 404, 'não encontrado');
      const channel = Number(match[1]);
      const file = match[2];
      const position = Number(url.searchParams.get('alt') ?? 1);
      const asked = url.searchParams.get('b') ?? 'good';
      const behaviour = isKnownBehaviour(asked) ? asked : 'good';
      const isPlaylist = file === 'index.m3u8' || file === 'canal.mp4';

      state.open++;
      res.once('close', () => state.open--);
      await shapeResponse(res, shaping);
      if (res.destroyed) return;
      const record = (status: number): void => {
        if (isPlaylist) {
          state.logged += 1;
          pushBounded(state.requests, { channel, position, file, behaviour, status, query: boundedText(url.search) });
        }
      };

      if (isListed(ctx.faults.get('streams.down'), channel)) {
        record(503);
        return send(res, 503, 'canal fora do ar');
      }
      if (behaviour === 'auth' && req.headers[TOKEN_HEADER.toLowerCase()] !== streamToken(channel, ctx)) {
        record(403);
        return send(res, 403, 'acesso negado');
      }
      if (behaviour === 'token' && url.searchParams.get('token') !== streamToken(channel, ctx)) {
        record(403);
        return send(res, 403, 'acesso negado');
      }
      if (!isPlaylist) {
        const media = liveMedia();
        const body = file === 'init.mp4' ? media.init : media.segment(channel, Number(match[3]));
        // A segment's address names its content, as on a real CDN: the browser may keep it a while.
        return send(res, 200, body, 'video/mp4', { 'Cache-Control': 'private, max-age=30' });
      }
      if (file === 'canal.mp4') {
        record(200);
        if (behaviour === 'plainLink') return send(res, 200, withLinkBox(liveMedia().mp4, `${ctx.origin()}/live/${channel}/canal.mp4`), 'text/plain; charset=utf-8');
        return send(res, 200, liveMedia().mp4, 'video/mp4');
      }
      if (position === 1 && isListed(ctx.faults.get('streams.mainDown'), channel)) {
        record(404);
        return send(res, 404, 'não encontrado');
      }
      switch (behaviour) {
        case 'notFound':
          record(404);
          return send(res, 404, 'não encontrado');
        case 'hang':
          // Never answers; the socket stays open until the caller aborts or the service closes.
          record(0);
          return new Promise<void>((resolve) => res.once('close', () => resolve()));
        case 'errorPlaylist':
          record(503);
          return send(res, 503, livePlaylist(Date.now(), liveMedia().segmentMs, ''), PLAYLIST_TYPE);
        case 'slowBody': {
          record(200);
          res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
          res.flushHeaders();
          await sleep(Number(ctx.faults.get('streams.slowMs') ?? SLOW_MS));
          if (!res.destroyed) res.end(livePlaylist(Date.now(), liveMedia().segmentMs, ''));
          return undefined;
        }
        case 'html':
          record(200);
          return send(res, 200, '<!doctype html><title>Fora do ar</title><p>Canal indisponível no momento.</p>', 'text/html; charset=utf-8');
        default:
      }
      const delay = Number(ctx.faults.get('streams.delayMs') ?? 0) + (behaviour === 'slow' ? Number(ctx.faults.get('streams.slowMs') ?? SLOW_MS) : 0);
      if (delay > 0) await sleep(delay);
      if (res.destroyed) return;
      // Only auth addresses need their query on every request: the header check applies to the media too.
      const query = behaviour === 'auth' ? '?b=auth' : behaviour === 'token' ? `?b=token&token=${streamToken(channel, ctx)}` : '';
      const body = livePlaylist(Date.now(), liveMedia().segmentMs, query);
      const type = behaviour.startsWith('type-') ? PROBE_TYPES[behaviour.slice(5) as ProbeType] : PLAYLIST_TYPE;
      record(200);
      sendPlaylist(res, body, type);
    });
  },
  reset() {
    allStates.forEach((s) => {
      s.requests.length = 0;
      s.logged = 0;
    });
  },
  describe() {
    return [`Canais com falhas de transmissão: ${Object.keys(BEHAVIOUR_CHANNELS).join(', ')}`];
  },
};
