import { CHANNEL_URL_FIELDS, type ChannelRecord } from '../data/channelCatalogue';
import { parseCurlOrUrl } from '../data/handsetLiveData';
import type { HandsetSource } from '../data/streamAddress';
import { checkChannelAvailability as probeStream, LITE_PROBE_RULE } from '../data/checkChannelAvailability';

// The handset's search for a channel address that answers: the addresses are tried one at a time,
// in record order, each with its own time limit.

export const AVAILABILITY_LIMIT_MS = 3000;

/** What the player is given; `activeUrl` is the record's address text that passed the test. */
export interface SearchSource extends HandsetSource {
  activeUrl?: string;
}

export type AvailabilityProbe = (source: HandsetSource | null | undefined, limitMs?: number, signal?: AbortSignal) => Promise<boolean>;

/**
 * GET of the source's address with its headers; passes on a 2xx answer whose body, read as text within
 * the limit, holds "#EXTM3U" or "http" (the lite line's rule). Every other outcome is a failure; it never
 * raises. The limit covers the body as well as the head; `signal` stops it early (a newer search took
 * over), which counts as a failure too.
 */
export async function checkChannelAvailability(source: HandsetSource | null | undefined, limitMs: number = AVAILABILITY_LIMIT_MS, signal?: AbortSignal): Promise<boolean> {
  if (!source || typeof source.uri !== 'string' || source.uri === '') return false;
  if (signal?.aborted) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  const onAbort = (): void => controller.abort();
  signal?.addEventListener('abort', onAbort);
  try {
    return await probeStream({ uri: source.uri, headers: source.headers ?? {} }, limitMs, controller.signal, LITE_PROBE_RULE);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** The record's addresses in order, those that hold something besides white space (kept untrimmed). */
export function searchAddresses(channel: ChannelRecord): string[] {
  return CHANNEL_URL_FIELDS.map((field) => channel[field]).filter((url): url is string => typeof url === 'string' && url.trim() !== '');
}

export interface SearchOptions {
  probe?: AvailabilityProbe;
  limitMs?: number;
  /** Stops the search between and during tests; its result is then of no use to anyone. */
  signal?: AbortSignal;
}

/**
 * The first address that passes, with `activeUrl`; never two tests at once. Without one, the main
 * address's own source (null when it holds no address).
 */
export async function findAvailableChannel(channel: ChannelRecord, options: SearchOptions = {}): Promise<SearchSource | null> {
  const probe = options.probe ?? checkChannelAvailability;
  const limitMs = options.limitMs ?? AVAILABILITY_LIMIT_MS;
  for (const address of searchAddresses(channel)) {
    if (options.signal?.aborted) break;
    const source = parseCurlOrUrl(address);
    if (source && (await probe(source, limitMs, options.signal))) return { ...source, activeUrl: address };
  }
  return parseCurlOrUrl(channel.channel_url);
}

/**
 * The address the player reopens after an error: a fresh `t` joined with "&" when the address already
 * holds a query, so the query's last parameter (often a token) stays intact; "?" otherwise.
 */
export function retryAddress(uri: string, now: number): string {
  const hashAt = uri.indexOf('#');
  const base = hashAt >= 0 ? uri.slice(0, hashAt) : uri;
  const fragment = hashAt >= 0 ? uri.slice(hashAt) : '';
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}t=${Math.floor(now)}${fragment}`;
}
