import type { DemoContext } from '../context';
import { hash } from '../live/liveData';

// What each generated channel's stream addresses do. Most channels are fast and good on their main
// address (with a good backup); the numbers below each show one failure, so tests can pick them.

/** How one address of a channel answers; see streamsModule.ts for the wire behaviour of each. */
export type StreamBehaviour =
  | 'good'
  | 'notFound'
  | 'hang'
  | 'slow'
  | 'auth'
  | 'html'
  | 'mp4'
  | 'errorPlaylist'
  | 'slowBody'
  | 'plainLink'
  | 'token'
  | `type-${ProbeType}`;

/** Content-Types the probe tells apart; each answers a playable playlist under that type. */
export const PROBE_TYPES = {
  apple: 'application/vnd.apple.mpegurl',
  xmpegurl: 'application/x-mpegURL',
  dash: 'application/dash+xml',
  mpegurl: 'audio/mpegurl',
  xml: 'text/xml',
  video: 'video/MP2T',
  plain: 'text/plain; charset=utf-8',
  octet: 'application/octet-stream',
  none: '',
} as const;
export type ProbeType = keyof typeof PROBE_TYPES;

/** Channel numbers with a fixed stream behaviour, main address first. */
export const BEHAVIOUR_CHANNELS: Readonly<Record<number, readonly StreamBehaviour[]>> = {
  /** main answers 404; the backup plays */
  40: ['notFound', 'good'],
  /** main never answers; the backup plays */
  41: ['hang', 'good'],
  /** main 404; channel_url2 slow but good, channel_url3 fast and good: channel_url2 is chosen */
  42: ['notFound', 'slow', 'good'],
  /** main 404; channel_url2 in curl form, 403 without its header */
  43: ['notFound', 'auth'],
  /** main 404, then 404, then an HTML page, then a good playlist as text/plain: the 4th is chosen */
  44: ['notFound', 'notFound', 'html', 'type-plain'],
  /** only a main address, and it plays */
  45: ['good'],
  /** only a main address, and it answers 404: nothing to fail over to */
  46: ['notFound'],
  /** main 404; the backup is the progressive MP4 */
  47: ['notFound', 'mp4'],
  /** main 404 and a backup answering under one Content-Type each */
  50: ['notFound', 'type-apple'],
  51: ['notFound', 'type-xmpegurl'],
  52: ['notFound', 'type-dash'],
  53: ['notFound', 'type-mpegurl'],
  54: ['notFound', 'type-xml'],
  55: ['notFound', 'type-video'],
  56: ['notFound', 'type-plain'],
  57: ['notFound', 'type-octet'],
  58: ['notFound', 'type-none'],
  /** main 404; the backup answers text/plain with a link in its body and no playlist marker (playable MP4 bytes) */
  59: ['notFound', 'plainLink'],
  /** main and channel_url2 never answer; channel_url3 plays: a one-at-a-time search takes two full waits */
  61: ['hang', 'hang', 'good'],
  /** only a main address, whose query ends with ?token=…; without that exact token every request answers 403 */
  62: ['token'],
};

const DEFAULT_BEHAVIOURS: readonly StreamBehaviour[] = ['good', 'good'];

export function channelBehaviours(channelNumber: number): readonly StreamBehaviour[] {
  return BEHAVIOUR_CHANNELS[channelNumber] ?? DEFAULT_BEHAVIOURS;
}

/** The header a curl-form address must send; without it the stream answers 403. */
export const TOKEN_HEADER = 'X-Orvi-Token';

export function streamToken(channelNumber: number, ctx: DemoContext): string {
  return hash('stream-token', ctx.settings.seed, channelNumber).toString(16);
}

/** Address of one stream of a channel; position 1 is the main address. */
export function streamAddress(channelNumber: number, position: number, behaviour: StreamBehaviour, ctx: DemoContext): string {
  const base = `${ctx.origin()}/live/${channelNumber}`;
  const query = new URLSearchParams();
  if (position > 1) query.set('alt', String(position));
  if (behaviour !== 'good') query.set('b', behaviour);
  // Last in the query, so anything glued to the address's end lands in the token.
  if (behaviour === 'token') query.set('token', streamToken(channelNumber, ctx));
  const text = query.toString();
  if (behaviour === 'mp4' || behaviour === 'plainLink') return `${base}/canal.mp4${text ? `?${text}` : ''}`;
  const url = `${base}/index.m3u8${text ? `?${text}` : ''}`;
  if (behaviour !== 'auth') return url;
  return `curl '${url}' -H '${TOKEN_HEADER}: ${streamToken(channelNumber, ctx)}' -H 'User-Agent: OrviPlayer/1.0'`;
}

/**
 * The stream addresses a generated channel carries, main address first, then its alternatives
 * (at most six in all); each is a plain address or a curl command line with -H headers.
 * The live catalogue takes channel_url, channel_url2 … channel_url6 from this list.
 */
export function channelStreams(channelNumber: number, ctx: DemoContext): string[] {
  return channelBehaviours(channelNumber)
    .slice(0, 6)
    .map((behaviour, i) => streamAddress(channelNumber, i + 1, behaviour, ctx));
}
