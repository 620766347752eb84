/*
 * Exercises the demo service's live streams over real HTTP: the addresses built for a channel,
 * what each answers, the request log, and the playlist and media behind them. The service runs in
 * the same process, so expected values come from calling channelStreams, livePlaylist and
 * liveMedia directly and comparing them with what fetch receives. One service lasts the whole file
 * and is reset before each test, so tests that set faults or fill the log do not undo it
 * themselves.
 */
import { DEFAULT_SIZES, generateCatalogue } from '../live/liveData';
import { BEHAVIOUR_CHANNELS, channelStreams } from './channelStreams';
import { liveMedia } from './liveMedia';
import { LOG_ENTRIES } from '../boundedLog';
import { livePlaylist, streamRequestMark, streamRequests, streamRequestsSince } from './streamsModule';
import { demoServiceForTests } from '../testing/demoServiceForTests';
import { setFaults } from '../testing/control';

/**
 * Its getters throw until beforeAll has started the service, so read url and ctx inside tests, not
 * while describe blocks or it.each tables are being built.
 */
const service = demoServiceForTests();

const get = (path: string, headers: Record<string, string> = {}): Promise<Response> => fetch(`${service.url}${path}`, { headers });

/** The decode time written in a served segment's tfdt box. */
function decodeTime(segment: Buffer): bigint {
  // The box type is followed by a version byte and three flag bytes, so the time starts 8 bytes
  // after the type's first letter. Version 1 stores it in 64 bits, version 0 in 32; both become
  // bigint so they can be compared.
  const at = segment.indexOf('tfdt');
  return segment[at + 4] === 1 ? segment.readBigUInt64BE(at + 8) : BigInt(segment.readUInt32BE(at + 8));
}

describe('channel stream addresses', () => {
  it('gives most channels a good main address and a good backup', () => {
    const urls = channelStreams(7, service.ctx);
    expect(urls).toEqual([`${service.url}/live/7/index.m3u8`, `${service.url}/live/7/index.m3u8?alt=2`]);
  });

  it('is the same for the same channel number', () => {
    // Channel 43's second address carries a header value, so equality also shows that this value
    // is not drawn afresh on each call.
    expect(channelStreams(43, service.ctx)).toEqual(channelStreams(43, service.ctx));
  });

  it('the start-up channel of the default catalogue is not one of the failing ones', () => {
    const catalogue = generateCatalogue(service.ctx.settings.seed, DEFAULT_SIZES, service.ctx);
    const first = catalogue.VIDEO_STREAMING_APP.category_list[0].channel_list.find((c) => c.status !== 0);
    expect(Object.keys(BEHAVIOUR_CHANNELS)).not.toContain(first?.channel_number);
  });
});

describe('what each address answers', () => {
  // One row per address; i is taken before filtering, so it still indexes the list channelStreams
  // returns. "hang" is left out because fetch would wait forever, and "auth" because its entry is
  // a curl command that new URL cannot parse; the next test covers it.
  it.each(
    Object.entries(BEHAVIOUR_CHANNELS).flatMap(([number, behaviours]) =>
      behaviours.map((behaviour, i) => [Number(number), i, behaviour] as const).filter(([, , b]) => b !== 'hang' && b !== 'auth'),
    ),
  )('channel %i, address %i (%s)', async (number, i, behaviour) => {
    const url = new URL(channelStreams(number, service.ctx)[i]);
    const response = await get(url.pathname + url.search);
    // Waits for the complete body, so a slowBody answer, whose head arrives at once, is judged
    // only after its delayed playlist.
    const body = Buffer.from(await response.arrayBuffer());
    if (behaviour === 'notFound') return expect(response.status).toBe(404);
    expect(response.status).toBe(200);
    if (behaviour === 'mp4') return expect(response.headers.get('content-type')).toBe('video/mp4');
    if (behaviour === 'html') return expect(body.toString()).not.toContain('EXT');
    if (behaviour === 'plainLink') {
      // Playable MP4 bytes under a text type: "http" in the body, none of the playlist markers.
      expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
      // An MP4 box opens with a 4-byte size and then its type, so bytes 4 to 7 name the first box.
      expect(body.subarray(4, 8).toString()).toBe('ftyp');
      expect(body.toString('latin1')).toContain(`${service.url}/live/${number}/canal.mp4`);
      // Searches the video bytes as well as the added text, so a replacement sample video that
      // happened to contain one of these markers would fail here.
      return expect(body.toString('latin1')).not.toMatch(/#EXTM3U|#EXTINF|hls|EXT/);
    }
    expect(body.toString()).toMatch(/^#EXTM3U\n/);
  });

  it('the curl address answers 403 without its header, and its media need the header too', async () => {
    const line = channelStreams(43, service.ctx)[1];
    const [, address] = /'(http[^']+)'/.exec(line) ?? [];
    const [, name, value] = /-H '([^:]+): ([^']+)'/.exec(line) ?? [];
    const url = new URL(address);
    expect((await get(url.pathname + url.search)).status).toBe(403);
    const playlist = await get(url.pathname + url.search, { [name]: value });
    expect(playlist.status).toBe(200);
    const segment = (await playlist.text()).split('\n').find((l) => l.startsWith('seg-')) ?? '';
    // The segment line keeps the playlist's "?b=auth", which is what makes the server check the
    // header; without that query the request would count as "good" and answer 200.
    expect((await get(`/live/43/${segment}`)).status).toBe(403);
    expect((await get(`/live/43/${segment}`, { [name]: value })).status).toBe(200);
  });

  it('the address with a token in its query answers 403 when anything is glued to the token, and its media carry the token', async () => {
    const url = new URL(channelStreams(62, service.ctx)[0]);
    // The token has to be the last parameter, because the next requests append text directly to
    // the address.
    expect(url.search.endsWith(`token=${url.searchParams.get('token')}`)).toBe(true);
    // A second "?" does not start a new query: the token is read as its value plus "?t=1" and no
    // longer matches. With "&t=1" below, the token stays whole.
    expect((await get(`${url.pathname}${url.search}?t=1`)).status).toBe(403);
    const playlist = await get(`${url.pathname}${url.search}&t=1`);
    expect(playlist.status).toBe(200);
    const segment = (await playlist.text()).split('\n').find((l) => l.startsWith('seg-')) ?? '';
    expect(segment).toContain(`token=${url.searchParams.get('token')}`);
    expect((await get(`/live/62/${segment}`)).status).toBe(200);
    expect((await get(`/live/62/${segment.replace(/token=[^&]+/, 'token=x')}`)).status).toBe(403);
  });

  // A list names channels, while true means every channel. "streams.mainDown" affects position 1
  // only, and "alt=2" gives position 2, so channel 7's backup still answers 200.
  it.each([
    ['streams.down', [7], '/live/7/index.m3u8?alt=2', 503],
    ['streams.down', true, '/live/8/index.m3u8', 503],
    ['streams.mainDown', [7], '/live/7/index.m3u8', 404],
    ['streams.mainDown', [7], '/live/7/index.m3u8?alt=2', 200],
  ])('fault %s = %j: %s answers %i', async (name, value, path, status) => {
    await setFaults(service.url, { [name]: value });
    expect((await get(path)).status).toBe(status);
    // The server records a request before sending its answer, so the entry is already there when
    // fetch resolves.
    expect(streamRequests(service.ctx).at(-1)?.status).toBe(status);
  });
});

describe('the request log', () => {
  it('a mark taken once the log is full still finds the requests after it', async () => {
    // Makes LOG_ENTRIES + 1 requests, one more than the log holds, so the oldest entry is dropped.
    for (let i = 0; i <= LOG_ENTRIES; i++) await (await get('/live/7/index.m3u8')).text();
    expect(streamRequests(service.ctx)).toHaveLength(LOG_ENTRIES);
    const mark = streamRequestMark(service.ctx);
    await (await get('/live/8/index.m3u8')).text();
    // The mark is the running total, LOG_ENTRIES + 1, and one more request makes the difference 1,
    // so only the last entry is taken. A mark based on the log's length would show no difference.
    expect(streamRequestsSince(service.ctx, mark).map((r) => r.channel)).toEqual([8]);
  });
});

describe('live playlist and media', () => {
  it('slides a four-segment window with wall-clock time', () => {
    // With 2000 ms segments, 10,000 ms falls in segment 5, and a window of four therefore starts
    // at 5 - 4 + 1 = 2.
    const text = livePlaylist(10_000, 2000, '');
    expect(text).toContain('#EXT-X-MEDIA-SEQUENCE:2\n');
    expect(text.match(/^seg-\d+\.m4s$/gm)).toEqual(['seg-2.m4s', 'seg-3.m4s', 'seg-4.m4s', 'seg-5.m4s']);
    expect(text).toContain('#EXT-X-MAP:URI="init.mp4"');
    // An end marker would tell the player the stream is finished, and it would stop reloading the
    // playlist.
    expect(text).not.toContain('ENDLIST');
  });

  it('stamps each served copy with a running decode time, so the stream never jumps back', async () => {
    const media = liveMedia();
    expect(media.segmentMs).toBe(2000);
    const a = Buffer.from(await (await get('/live/7/seg-10.m4s')).arrayBuffer());
    const b = Buffer.from(await (await get('/live/7/seg-11.m4s')).arrayBuffer());
    expect(decodeTime(b) - decodeTime(a)).toBe(decodeTime(media.segment(7, 1)));
    // Segment 1's decode time is the length of one segment, so segment 10 must start at ten times
    // that value.
    expect(decodeTime(a)).toBe(decodeTime(media.segment(7, 1)) * 10n);
  });

  it('each number has its own picture; numbers beyond the pictures share the generic one', () => {
    const media = liveMedia();
    expect(media.hasPicture(7) && media.hasPicture(400) && media.hasPicture(9001)).toBe(true);
    // Both segments have index 0, so a differing decode time cannot be what sets them apart.
    expect(media.segment(7, 0).equals(media.segment(8, 0))).toBe(false);
    expect(media.hasPicture(401)).toBe(false);
    expect(media.segment(401, 3).equals(media.segment(5000, 3))).toBe(true);
  });

  it('serves pictures of 1280x720, sharp on a television', async () => {
    const init = Buffer.from(await (await get('/live/7/init.mp4')).arrayBuffer());
    // The avc1 sample entry: 6 reserved bytes, a reference index and 16 bytes before width and height.
    const at = init.indexOf('avc1', 0, 'latin1');
    // indexOf gives -1 when the entry is absent, and the offsets below would then read unrelated
    // bytes.
    expect(at).toBeGreaterThan(0);
    // Counting from the type's first letter, 4 + 6 + 2 + 16 = 28 is the width, and the height
    // follows two bytes later.
    expect([init.readUInt16BE(at + 28), init.readUInt16BE(at + 30)]).toEqual([1280, 720]);
  });

  // fetch resolves ".." before sending, so the first path arrives as /live/secret; it still
  // reaches the stream route but does not fit its pattern. The others fail on the channel number
  // and the file name.
  it.each(['/live/7/../secret', '/live/x/index.m3u8', '/live/7/other.ts'])('%s is not a stream', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
