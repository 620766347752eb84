import { handPlaylistToPlayer, playsHlsItself } from './playlistPacer.web';
import { isHlsAddress } from './videoPlayer.shared';
import { AHEAD_MAX, playlistStart, segmentsAroundStart, type PrefetchSource, type StreamPrefetch } from './streamPrefetch.shared';

export type { PrefetchSource, StreamPrefetch } from './streamPrefetch.shared';

/** Whether an address needs hls.js: HLS the browser cannot play, or requests that must carry headers. */
export function needsHlsJs(uri: string, headers: Record<string, string> | undefined): boolean {
  return isHlsAddress(uri) && (Object.keys(headers ?? {}).length > 0 || !playsHlsItself());
}

// The light build: no subtitles, alternate audio, DRM or CMCD, which these streams do not use.
let hlsModule: Promise<typeof import('hls.js').default> | undefined;
let hlsLoaded = false;
/** Whether hls.js is here already: a downloaded start then costs no script before the picture. */
export function isHlsLoaded(): boolean {
  return hlsLoaded;
}
export function loadHls(): Promise<typeof import('hls.js').default> {
  hlsModule ??= import('hls.js/light').then((m) => {
    hlsLoaded = true;
    return m.default;
  });
  // A failed load (offline for a moment) may be tried again by the next player.
  hlsModule.catch(() => {
    hlsModule = undefined;
  });
  return hlsModule;
}

// The browser side: what was downloaded waits here, per address, for the player's loader to take it
// once. Entries not taken within a few seconds are dropped, and a new prefetch drops the last one's.

interface Downloaded {
  body: string | ArrayBuffer;
  /** The address the answer came from (after redirects): relative addresses resolve against it. */
  url: string;
}

interface Entry {
  download: Promise<Downloaded | null>;
  expires: number;
  /** The prefetch that made it; 0 for bodies offered by others. */
  generation: number;
}

// A download ahead is taken within the quiet time; a live playlist older than a few seconds is stale.
const KEEP_MS = 4000;
const MAX_ENTRIES = 12;
const entries = new Map<string, Entry>();
let generation = 0;

function prune(now: number): void {
  for (const [url, entry] of entries) if (entry.expires <= now) entries.delete(url);
  while (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
}

function keep(url: string, download: Promise<Downloaded | null>, owner: number): void {
  const now = Date.now();
  prune(now);
  entries.set(url, { download, expires: now + KEEP_MS, generation: owner });
}

/** Whether something for this address is downloaded or on its way. */
export function hasPrefetched(url: string): boolean {
  const entry = entries.get(url);
  return entry !== undefined && entry.expires > Date.now();
}

/** Takes what was downloaded for this address (once); undefined when nothing was. */
export function takePrefetched(url: string): Promise<Downloaded | null> | undefined {
  const entry = entries.get(url);
  if (!entry) return undefined;
  entries.delete(url);
  return entry.expires > Date.now() ? entry.download : undefined;
}

async function download(url: string, kind: 'text' | 'bytes', headers: Record<string, string> | undefined, signal: AbortSignal): Promise<Downloaded> {
  // The default cache mode: where the browser's own player will ask for these, it finds them in the
  // HTTP cache when the service lets them be kept (media segments do; a live playlist does not).
  const response = await fetch(url, { headers, signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return { body: kind === 'text' ? await response.text() : await response.arrayBuffer(), url: response.url || url };
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a, location.href).href === new URL(b, location.href).href;
  } catch {
    return false;
  }
}

const quiet = <T>(promise: Promise<T>): Promise<T | null> => promise.catch(() => null);

interface Run {
  uri: string;
  abort: AbortController;
  owner: number;
}

/** Downloads the start of one address: its playlist, then what the player loads first from it. */
function startRun(source: PrefetchSource): Run {
  const owner = ++generation;
  const abort = new AbortController();
  const get = (url: string, kind: 'text' | 'bytes'): Promise<Downloaded | null> => {
    const pending = quiet(download(url, kind, source.headers, abort.signal)).then((got) => {
      // A failed download leaves the player to its usual way.
      if (!got && entries.get(url)?.download === pending) entries.delete(url);
      return got;
    });
    keep(url, pending, owner);
    return pending;
  };
  const playsItself = !needsHlsJs(source.uri, source.headers) && !isHlsLoaded();
  const follow = (playlist: Downloaded | null, depth: number, asked: string): void => {
    if (!playlist || abort.signal.aborted || typeof playlist.body !== 'string') return;
    // Only a playlist, and only one whose own addresses resolve against the address asked for
    // (the answer came from there), answers the player in place of the service.
    if (playsItself && playlist.body.trimStart().startsWith('#EXTM3U') && sameAddress(playlist.url, asked)) handPlaylistToPlayer(asked, playlist.body);
    const start = playlistStart(playlist.body, playlist.url);
    if (start.variant && depth === 0) {
      const variantUrl = start.variant;
      void get(variantUrl, 'text').then((variant) => follow(variant, 1, variantUrl));
    }
    if (start.init) void get(start.init, 'bytes');
    if (start.segment) void get(start.segment, 'bytes');
    // The browser's own player reads its playlist again and may start a segment off: the segments
    // on either side wait in the HTTP cache for it.
    if (start.segment && playsItself) for (const url of segmentsAroundStart(playlist.body, playlist.url)) void get(url, 'bytes');
  };
  void get(source.uri, 'text').then((playlist) => follow(playlist, 0, source.uri));
  return { uri: source.uri, abort, owner };
}

function stopRun(run: Run): void {
  run.abort.abort();
  for (const [url, entry] of entries) if (entry.generation === run.owner) entries.delete(url);
}

let main: Run | null = null;
let ahead: Run[] = [];

export const streamPrefetch: StreamPrefetch = {
  prefetch(source) {
    streamPrefetch.cancel();
    if (!source.uri || !isHlsAddress(source.uri)) return;
    // The player's own code comes in the meantime too, where the player will need it.
    if (needsHlsJs(source.uri, source.headers)) void loadHls().catch(() => undefined);
    main = startRun(source);
  },
  cancel() {
    if (main) stopRun(main);
    main = null;
  },
  offerPlaylist(uri, body, responseUrl) {
    keep(uri, Promise.resolve({ body, url: responseUrl || uri }), 0);
  },
  prefetchAhead(sources, keepUri) {
    // The address just chosen keeps what it has: its player is about to take it.
    for (const run of ahead) if (run.uri !== keepUri) stopRun(run);
    ahead = [];
    const wanted = sources.filter((s) => s.uri && isHlsAddress(s.uri)).slice(0, AHEAD_MAX);
    if (wanted.length === 0) return;
    // Only hls.js takes a downloaded playlist; loaded now, after the picture, it costs the start nothing.
    void loadHls().catch(() => undefined);
    ahead = wanted.map(startRun);
  },
};

// What hls.js asks of a loader; only the parts used here.
interface LoaderStats {
  aborted: boolean;
  loaded: number;
  total: number;
  chunkCount: number;
  loading: { start: number; first: number; end: number };
}
interface LoaderContext {
  url: string;
  responseType: string;
  rangeStart?: number;
  rangeEnd?: number;
}
interface LoaderCallbacks {
  onSuccess: (response: { url: string; data: string | ArrayBuffer }, stats: LoaderStats, context: LoaderContext, details: unknown) => void;
}
interface Loader {
  stats: LoaderStats;
  context: LoaderContext | null;
  load(context: LoaderContext, config: unknown, callbacks: LoaderCallbacks): void;
  abort(): void;
  destroy(): void;
  getCacheAge?: () => number | null;
  getResponseHeader?: (name: string) => string | null;
}
export type LoaderClass = new (config: unknown) => Loader;

/**
 * hls.js's loader with the prefetched answers in front: a request for an address that was
 * downloaded (or is on its way) is answered from here, everything else goes to the usual loader.
 */
export function prefetchingLoader(Base: LoaderClass): LoaderClass {
  return class PrefetchingLoader implements Loader {
    private readonly inner: Loader;
    private stopped = false;
    context: LoaderContext | null = null;

    constructor(config: unknown) {
      this.inner = new Base(config);
    }

    get stats(): LoaderStats {
      return this.inner.stats;
    }

    load(context: LoaderContext, config: unknown, callbacks: LoaderCallbacks): void {
      // hls.js asks for a whole segment with rangeStart and rangeEnd both 0; only a range end makes a range.
      const ranged = !!context.rangeEnd;
      const found = ranged ? undefined : takePrefetched(context.url);
      if (!found) {
        this.inner.load(context, config, callbacks);
        return;
      }
      this.context = context;
      const started = performance.now();
      void found.then((got) => {
        if (this.stopped) return;
        const wantsText = context.responseType === '' || context.responseType === 'text';
        if (!got || (typeof got.body === 'string') !== wantsText) {
          this.inner.load(context, config, callbacks);
          return;
        }
        const stats = this.inner.stats;
        const size = typeof got.body === 'string' ? got.body.length : got.body.byteLength;
        const now = performance.now();
        stats.loading.start = started;
        stats.loading.first = now;
        stats.loading.end = Math.max(now, started + 1);
        stats.loaded = stats.total = size;
        stats.chunkCount = 1;
        callbacks.onSuccess({ url: got.url, data: got.body }, stats, context, null);
      });
    }

    abort(): void {
      this.stopped = true;
      this.inner.abort();
    }

    destroy(): void {
      this.stopped = true;
      this.inner.destroy();
    }

    getCacheAge = (): number | null => this.inner.getCacheAge?.() ?? null;

    getResponseHeader = (name: string): string | null => this.inner.getResponseHeader?.(name) ?? null;
  };
}
