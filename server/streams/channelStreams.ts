import type { DemoContext } from '../context';

/**
 * The stream addresses a generated channel carries, main address first, then its alternatives
 * (at most six in all); each is a plain address or a curl command line with -H headers.
 * The live catalogue takes channel_url, channel_url2 … channel_url6 from this list.
 */
export function channelStreams(channelNumber: number, ctx: DemoContext): string[] {
  return [`${ctx.origin()}/live/${channelNumber}/index.m3u8`];
}
