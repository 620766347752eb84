// Downloading the start of a live stream before the player asks for it: the playlist and the media
// the player loads first, kept for a few seconds for the player to take instead of asking the network.

export interface PrefetchSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface StreamPrefetch {
  /** Starts downloading the start of an HLS address, replacing (and stopping) an earlier prefetch. */
  prefetch(source: PrefetchSource): void;
  /** Stops the prefetch under way and drops what it downloaded that nobody took. */
  cancel(): void;
  /** A playlist body already downloaded for this address (a failover probe's answer). */
  offerPlaylist(uri: string, body: string, responseUrl?: string): void;
  /**
   * Downloads the starts of a few addresses the viewer may go to next (at most two), beside the
   * prefetch above; replaces the last set. What is under way for `keep` (the address just chosen)
   * goes on for the player; the rest is stopped and dropped.
   */
  prefetchAhead(sources: PrefetchSource[], keep?: string): void;
}

/** How many addresses a download ahead of the next zap covers: one channel up, one down. */
export const AHEAD_MAX = 2;

/** What the player will load first from a playlist: a variant playlist, or an init segment and a media segment. */
export interface PlaylistStart {
  variant?: string;
  init?: string;
  segment?: string;
}

/** Segments behind the live edge where a live start begins (hls.js's liveSyncDurationCount default). */
export const LIVE_SYNC_COUNT = 3;

function resolve(uri: string, base: string): string | undefined {
  try {
    return new URL(uri, base).href;
  } catch {
    return undefined;
  }
}

function attribute(line: string, name: string): string | undefined {
  const match = new RegExp(`${name}=("([^"]*)"|[^,]*)`).exec(line);
  return match ? (match[2] ?? match[1]) : undefined;
}

/**
 * Reads a playlist the way the web player starts it: a master playlist gives its lowest-bandwidth
 * variant; a media playlist gives its init segment and the segment a live start (or, with an end
 * tag, a start from the beginning) loads first. Nothing for a text that is not a playlist.
 */
export function playlistStart(text: string, base: string): PlaylistStart {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  if (lines[0] !== '#EXTM3U') return {};
  let best: { uri: string; bandwidth: number } | undefined;
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('#EXT-X-STREAM-INF')) continue;
    const uri = lines.slice(i + 1).find((l) => l !== '' && !l.startsWith('#'));
    const bandwidth = Number(attribute(lines[i], 'BANDWIDTH') ?? Infinity);
    if (uri && (!best || bandwidth < best.bandwidth)) best = { uri, bandwidth };
  }
  if (best) return { variant: resolve(best.uri, base) };

  const media = mediaStart(lines);
  if (!media) return {};
  const { init, segments, index } = media;
  return { init: init === undefined ? undefined : resolve(init, base), segment: resolve(segments[index].uri, base) };
}

interface MediaStart {
  init?: string;
  segments: Array<{ uri: string; duration: number }>;
  index: number;
}

/** A media playlist's segments and the one a start loads first; undefined without segments. */
function mediaStart(lines: string[]): MediaStart | undefined {
  const segments: Array<{ uri: string; duration: number }> = [];
  let init: string | undefined;
  let target = 0;
  let ended = false;
  let duration: number | undefined;
  for (const line of lines) {
    if (line.startsWith('#EXT-X-TARGETDURATION:')) target = Number(line.slice(22));
    else if (line.startsWith('#EXT-X-MAP:')) init = init ?? attribute(line, 'URI');
    else if (line.startsWith('#EXT-X-ENDLIST')) ended = true;
    else if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice(8));
    else if (line !== '' && !line.startsWith('#') && duration !== undefined) {
      segments.push({ uri: line, duration });
      duration = undefined;
    }
  }
  if (segments.length === 0) return undefined;
  let index = 0;
  if (!ended) {
    const total = segments.reduce((sum, s) => sum + s.duration, 0);
    const position = Math.max(0, total - LIVE_SYNC_COUNT * (target || segments[0].duration));
    let end = 0;
    index = segments.findIndex((s) => (end += s.duration) > position);
    if (index < 0) index = segments.length - 1;
  }
  return { init, segments, index };
}

/**
 * The segments just before and just after where a start begins. A browser's own player may start
 * a segment earlier, or later once the live window has moved on; its requests come from the HTTP
 * cache when these are downloaded too.
 */
export function segmentsAroundStart(text: string, base: string): string[] {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  if (lines[0] !== '#EXTM3U') return [];
  const media = mediaStart(lines);
  if (!media) return [];
  return [media.index - 1, media.index + 1]
    .filter((i) => i >= 0 && i < media.segments.length)
    .map((i) => resolve(media.segments[i].uri, base))
    .filter((u): u is string => u !== undefined);
}
