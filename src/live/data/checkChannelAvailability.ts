import { logger } from '../../lib/logger';
import { httpRequest } from '../../platform/http';
import type { PlayerSource } from './streamAddress';

// Whether a stream address answers with something a player can play: a 2xx answer whose
// Content-Type names a stream, or whose body reads like an HLS or DASH manifest.

export const PROBE_TIMEOUT_MS = 2000;

const STREAM_TYPES = ['application/vnd.apple.mpegurl', 'application/x-mpegURL'];
const DASH_TYPE = 'application/dash+xml';
const MEDIA_TYPE_PARTS = ['mpegurl', 'xml', 'mp4', 'webm', 'ogg', 'msvideo', 'wmv', 'quicktime', 'matroska'];
const BODY_MARKERS = ['#EXTM3U', '#EXTINF', 'hls', 'EXT'];

/** The Content-Type tests, in their order; all of them are case-sensitive. */
export function isPlayableContentType(contentType: string): boolean {
  if (STREAM_TYPES.some((t) => contentType.includes(t))) return true;
  if (contentType.includes(DASH_TYPE)) return true;
  if (MEDIA_TYPE_PARTS.some((t) => contentType.includes(t))) return true;
  return contentType.startsWith('video/');
}

function hasBodyMarker(text: string): boolean {
  return BODY_MARKERS.some((m) => text.includes(m));
}

export function isPlayableBody(text: string): boolean {
  if (hasBodyMarker(text)) return true;
  const trimmed = text.trim();
  return trimmed.startsWith('#EXTM3U') || trimmed.startsWith('<MPD');
}

/** How a 2xx answer is judged. The two live lines differ only here. */
export interface ProbeRule {
  /** A Content-Type that settles it without the body; absent: the type is not looked at. */
  isPlayableContentType?: (contentType: string) => boolean;
  /** A marker found while the body streams in settles it early. */
  hasBodyMarker: (textSoFar: string) => boolean;
  /** The verdict on the whole body. */
  isPlayableBody: (text: string) => boolean;
}

/** The "TV" line: stream types first, then manifest markers in the body. */
export const STRICT_PROBE_RULE: ProbeRule = { isPlayableContentType, hasBodyMarker, isPlayableBody };

const LITE_MARKERS = ['#EXTM3U', 'http'];
const hasLiteMarker = (text: string): boolean => LITE_MARKERS.some((m) => text.includes(m));

/** The "TV_LITE" line: any body naming a playlist or an address; the type is ignored. */
export const LITE_PROBE_RULE: ProbeRule = { hasBodyMarker: hasLiteMarker, isPlayableBody: hasLiteMarker };

/** A playlist answer's body handed on when the probe finds it playable (the player can start from it). */
export type KeepBody = (body: string, responseUrl: string) => void;

/** Longest body worth handing on; a longer one is no playlist. */
const KEEP_LIMIT = 1024 * 1024;

/**
 * Reads the body until a marker shows up, so a long body is not read to its end for nothing; when
 * the body is wanted (`keep`), a playable one is read to its end and handed on.
 */
async function readBodyVerdict(response: Response, rule: ProbeRule, signal?: AbortSignal, keep?: KeepBody): Promise<boolean> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    const whole = await response.text();
    const playable = rule.isPlayableBody(whole);
    if (playable) keep?.(whole, response.url);
    return playable;
  }
  const onAbort = (): void => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', onAbort);
  const decoder = new TextDecoder();
  let text = '';
  let marked = false;
  try {
    for (;;) {
      if (signal?.aborted) return false;
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
      marked = marked || rule.hasBodyMarker(text);
      if (marked && (!keep || text.length > KEEP_LIMIT)) return true;
    }
    text += decoder.decode();
    const playable = marked || rule.isPlayableBody(text);
    if (playable) keep?.(text, response.url);
    return playable;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    // Stops the transfer when we decided early; a no-op when the body was read to its end.
    reader.cancel().catch(() => undefined);
  }
}

/** Drops an answer's body unread so its connection does not stay open. */
function discard(response: Response): void {
  response.body?.cancel?.().catch(() => undefined);
}

/**
 * GET of the source's address with its headers. Only the response head is bound by `timeoutMs`;
 * `signal` lets a caller that lost interest stop the probe at any time (it then counts as unavailable).
 * With `keep`, the body of a playable playlist answer is read to its end and handed to it.
 */
export async function checkChannelAvailability(
  source: PlayerSource,
  timeoutMs: number = PROBE_TIMEOUT_MS,
  signal?: AbortSignal,
  rule: ProbeRule = STRICT_PROBE_RULE,
  keep?: KeepBody,
): Promise<boolean> {
  if (!source.uri) return false;
  let response: Response;
  try {
    response = await httpRequest(source.uri, { headers: source.headers, timeoutMs, signal });
  } catch (error) {
    // Stopped by the caller because the choice no longer depends on it: nothing to report.
    if (!signal?.aborted) logger.info('Canal indisponível:', source.uri, error);
    return false;
  }
  try {
    if (response.status < 200 || response.status > 299) {
      discard(response);
      return false;
    }
    const contentType = response.headers.get('content-type');
    if (contentType && rule.isPlayableContentType?.(contentType)) {
      // Playable already; a playlist's body is still worth having for the player.
      if (keep && /mpegurl/i.test(contentType)) await readBodyVerdict(response, { ...rule, isPlayableBody: () => true }, signal, keep).catch(() => undefined);
      else discard(response);
      return true;
    }
    return await readBodyVerdict(response, rule, signal, keep);
  } catch (error) {
    logger.info('Canal indisponível:', source.uri, error);
    discard(response);
    return false;
  }
}
