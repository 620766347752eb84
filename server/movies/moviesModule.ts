import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { addAccountFields } from '../account/accountFields';
import type { DemoContext, DemoModule } from '../context';
import { boundedText, pushBounded } from '../boundedLog';
import { spoilCatalogText } from '../hostileValues';
import { HttpError, readForm, send } from '../http';
import {
  DEFAULT_SIZES,
  episodeSet,
  generateMovies,
  generateSeries,
  isKnownEpisode,
  isKnownMovie,
  MOVIE_CATEGORIES,
  SERIES_CATEGORIES,
  type CatalogSizes,
} from './catalogGenerator';
import { posterPng } from './posterImage';
import { BEHAVIOUR_MOVIES, movieBehaviour, SLOW_STREAM_MS, type TitleStreamBehaviour } from './titleStreams';

// The on-demand catalogue: five multipart endpoints under /api/v1/, posters and MP4 streams.
//
// Sizes: ORVI_DEMO_MOVIES and ORVI_DEMO_SERIES (default 2000 and 400), for example 50000 to stress the app.
//
// Fault switches (POST /__control/faults):
//   "movies.status": a number       answer the catalogue endpoints with that status and a text body
//   "movies.body": "not_json"       answer 200 with a body that is not JSON
//   "movies.body": "no_payload"     answer 200 with JSON lacking VIDEO_STREAMING_APP
//   "movies.delayMs": ms            wait that long before answering a catalogue request
//   "movies.only": endpoint name    apply the faults above to that endpoint alone
//   "movies.deadStreams": true      every MP4 address answers 404
//   "movies.slowMs": ms             how long the slow movie waits (SLOW_STREAM_MS otherwise)
//   "movies.hostile": true          every third title, category or second episode carries {"toString":0,"valueOf":{}} in one field
//
// Every known movie and episode plays film.mp4 (10 minutes, a clock drawn on it) with byte ranges;
// the movies of titleStreams.ts fail on purpose: one answers 404, one never answers, one answers late.

export const CATALOG_ENDPOINTS = ['filmes_categorias', 'series_categorias', 'filmes_lista', 'series_lista', 'series_episodios'] as const;
export type DemoCatalogEndpoint = (typeof CATALOG_ENDPOINTS)[number];

export const MOVIE_STREAM_PATH = '/vod/filmes/';
export const EPISODE_STREAM_PATH = '/vod/series/';
const POSTER_PATH = '/vod/posters/';
const FILM_FILE = path.resolve(__dirname, '..', 'media', 'vod', 'film.mp4');

export interface CatalogRequestRecord {
  endpoint: DemoCatalogEndpoint;
  contentType: string;
  /** The form parts in the order they were sent. */
  fields: Array<[string, string]>;
}

const requests: CatalogRequestRecord[] = [];

export interface TitleStreamRequestRecord {
  /** The address path, for example "/vod/filmes/11.mp4". */
  path: string;
  behaviour: TitleStreamBehaviour;
  /** The Range header, when one was sent. */
  range?: string;
  /** 0 while a request that never answers is held. */
  status: number;
}

const streamRequests: TitleStreamRequestRecord[] = [];

/** Every movie and episode stream request received since the last reset, oldest first. */
export function titleStreamRequests(): TitleStreamRequestRecord[] {
  return streamRequests;
}

/** The latest catalogue requests received since the last reset (at most LOG_ENTRIES, long texts cut), oldest first. */
export function catalogRequests(): CatalogRequestRecord[] {
  return requests;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function catalogSizes(): CatalogSizes {
  return {
    movies: positiveInt(process.env.ORVI_DEMO_MOVIES, DEFAULT_SIZES.movies),
    series: positiveInt(process.env.ORVI_DEMO_SERIES, DEFAULT_SIZES.series),
  };
}

// Answers are large and never change for one seed, origin and size: each is encoded once.
const answers = new Map<string, string>();

function encoded(key: string, build: () => unknown): string {
  let text = answers.get(key);
  if (text === undefined) {
    text = JSON.stringify({ VIDEO_STREAMING_APP: build(), status_code: 200 });
    if (answers.size > 64) answers.clear();
    answers.set(key, text);
  }
  return text;
}

function payloadText(ctx: DemoContext, endpoint: DemoCatalogEndpoint, fields: Map<string, string>): string {
  const { seed } = ctx.settings;
  const origin = ctx.origin();
  const sizes = catalogSizes();
  const scope = `${seed}|${origin}|${sizes.movies}|${sizes.series}|${endpoint}`;
  switch (endpoint) {
    case 'filmes_categorias':
      return encoded(scope, () => MOVIE_CATEGORIES);
    case 'series_categorias':
      return encoded(scope, () => SERIES_CATEGORIES);
    case 'filmes_lista':
      return encoded(scope, () => generateMovies(seed, sizes.movies, origin));
    case 'series_lista':
      return encoded(scope, () => generateSeries(seed, sizes.series, origin));
    case 'series_episodios': {
      const id = Number(fields.get('data[id_serie]') ?? '');
      return JSON.stringify({ VIDEO_STREAMING_APP: episodeSet(seed, sizes, id, origin), status_code: 200 });
    }
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function answerCatalog(ctx: DemoContext, endpoint: DemoCatalogEndpoint, req: import('node:http').IncomingMessage, res: ServerResponse): Promise<void> {
  const contentType = req.headers['content-type'] ?? '';
  if (!contentType.startsWith('multipart/form-data')) throw new HttpError(415, 'esperado multipart/form-data');
  const fields = await readForm(req);
  pushBounded(requests, { endpoint, contentType: boundedText(contentType), fields: [...fields.entries()].map(([k, v]) => [boundedText(k), boundedText(v)]) });

  const only = ctx.faults.get<string>('movies.only');
  const faulty = only === undefined || only === endpoint;
  const delay = Number(ctx.faults.get<number>('movies.delayMs') ?? 0);
  if (faulty && delay > 0) await sleep(delay);
  const status = faulty ? ctx.faults.get<number>('movies.status') : undefined;
  if (status !== undefined) return send(res, Number(status), `erro simulado ${status}`);
  const body = faulty ? ctx.faults.get<string>('movies.body') : undefined;
  if (body === 'not_json') return send(res, 200, '<html><body>Serviço em manutenção</body></html>', 'text/html; charset=utf-8');
  if (body === 'no_payload') return send(res, 200, JSON.stringify({ status_code: 200, msg: 'sem dados' }), 'application/json; charset=utf-8');
  const text = payloadText(ctx, endpoint, fields);
  send(res, 200, faulty && ctx.faults.get('movies.hostile') ? spoilCatalogText(text) : text, 'application/json; charset=utf-8');
}

let film: Buffer | null = null;

/** The demo film, with byte ranges so players can seek. */
function serveFilm(req: import('node:http').IncomingMessage, res: ServerResponse): number {
  film ??= readFileSync(FILM_FILE);
  const size = film.length;
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'Content-Length': size });
    res.end(req.method === 'HEAD' ? undefined : film);
    return 200;
  }
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  if (start > end || start >= size) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return 416;
  }
  res.writeHead(206, { ...headers, 'Content-Length': end - start + 1, 'Content-Range': `bytes ${start}-${end}/${size}` });
  res.end(req.method === 'HEAD' ? undefined : film.subarray(start, end + 1));
  return 206;
}

function fileId(pathname: string, prefix: string): number {
  const match = /^(\d+)\.mp4$/.exec(pathname.slice(prefix.length));
  return match ? Number(match[1]) : NaN;
}

let accountFieldsAdded = false;

export const moviesModule: DemoModule = {
  name: 'movies',
  register(router, ctx) {
    if (!accountFieldsAdded) {
      accountFieldsAdded = true;
      // The bases end with the separator: the app appends "<id>.mp4" directly.
      addAccountFields((c) => ({
        server_1: { DOVIVI_FILME: `${c.origin()}${MOVIE_STREAM_PATH}`, DOVIVI_SERIE: `${c.origin()}${EPISODE_STREAM_PATH}` },
      }));
    }
    for (const endpoint of CATALOG_ENDPOINTS) {
      router.post(`/api/v1/${endpoint}`, ({ req, res }) => answerCatalog(ctx, endpoint, req, res));
    }
    router.prefix(POSTER_PATH, ({ req, res, url }) => {
      const match = /^(movie|series)-(\d+)\.png$/.exec(url.pathname.slice(POSTER_PATH.length));
      if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) throw new HttpError(404, 'não encontrado');
      const png = posterPng(`${match[1]}-${match[2]}`);
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=86400' });
      res.end(req.method === 'HEAD' ? undefined : png);
    });
    const streams: Array<[string, (id: number) => boolean, (id: number) => TitleStreamBehaviour]> = [
      [MOVIE_STREAM_PATH, (id) => isKnownMovie(catalogSizes(), id), movieBehaviour],
      [EPISODE_STREAM_PATH, (id) => isKnownEpisode(ctx.settings.seed, catalogSizes(), id), () => 'good'],
    ];
    for (const [prefix, isKnown, behaviourOf] of streams) {
      router.prefix(prefix, async ({ req, res, url }) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'use GET');
        const id = fileId(url.pathname, prefix);
        const behaviour = isKnown(id) ? behaviourOf(id) : 'good';
        const record: TitleStreamRequestRecord = { path: url.pathname, behaviour, status: 0, ...(req.headers.range ? { range: req.headers.range } : {}) };
        streamRequests.push(record);
        if (streamRequests.length > 5000) streamRequests.splice(0, 1000);
        if (ctx.faults.get('movies.deadStreams') || !isKnown(id) || behaviour === 'notFound') {
          record.status = 404;
          throw new HttpError(404, 'não encontrado');
        }
        if (behaviour === 'hang') {
          // Never answers; the socket stays open until the player gives up or the service closes.
          return new Promise<void>((resolve) => res.once('close', () => resolve()));
        }
        if (behaviour === 'slow') {
          await sleep(Number(ctx.faults.get<number>('movies.slowMs') ?? SLOW_STREAM_MS));
          if (res.destroyed) return undefined;
        }
        record.status = serveFilm(req, res);
        return undefined;
      });
    }
  },
  reset() {
    requests.length = 0;
    streamRequests.length = 0;
  },
  describe() {
    const sizes = catalogSizes();
    const failing = Object.entries(BEHAVIOUR_MOVIES).map(([id, m]) => `${id} "${m.name}" (${m.behaviour})`);
    return [
      `filmes e séries: ${sizes.movies} filmes, ${sizes.series} séries (ORVI_DEMO_MOVIES, ORVI_DEMO_SERIES)`,
      `Filmes com falhas de transmissão: ${failing.join(', ')}`,
    ];
  },
};
