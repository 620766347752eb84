/*
 * Checks the address search against real HTTP on the loopback interface: the availability test of
 * one address, the serial search through a channel's addresses, and the address built for a retry.
 * The demo service supplies the streams and a log of requests, and a small second server supplies
 * bodies those streams never send. Tests that read the log rely on it holding requests from their
 * own run alone. Those about the 3000 ms limit fake the clock while the sockets stay real, so time
 * has to move through advance().
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as realSleep } from 'node:timers/promises';
import { channelStreams } from '../../../server/streams/channelStreams';
import { openStreamRequests, streamRequests } from '../../../server/streams/streamsModule';
import { demoServiceForTests } from '../../../server/testing/demoServiceForTests';
import type { ChannelRecord } from '../data/channelCatalogue';
import { checkChannelAvailability, findAvailableChannel, retryAddress } from './addressSearch';

const service = demoServiceForTests();

/** A channel record carrying the addresses the demo service gives that number. */
function channel(number: number, urls: Array<string | null> = channelStreams(number, service.ctx)): ChannelRecord {
  // The first address goes to channel_url and the rest are numbered from 2: ['a', null, 'c'] gives
  // channel_url 'a', channel_url2 null and channel_url3 'c'.
  const [main, ...others] = urls;
  const record: ChannelRecord = { id: 1000 + number, channel_number: String(number), channel_name: `Canal ${number}`, channel_slug: `canal-${number}`, channel_thumb: '', channel_url: main ?? '' };
  others.forEach((url, i) => {
    record[`channel_url${i + 2}`] = url;
  });
  return record;
}

// Bodies the demo's streams never send: a bare "OK" and a page holding a link.
let pages: Server;
/**
 * Filled in beforeAll, which runs after the test tables are built, so the tables must read it
 * inside a function.
 */
let pagesUrl = '';
beforeAll(async () => {
  pages = createServer((req, res) => {
    if (req.url === '/ok') return res.end('OK');
    if (req.url === '/link') return res.end('<html><a href="http://example.invalid/live.m3u8">ao vivo</a></html>');
    res.writeHead(204).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  pagesUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => pages.close(() => resolve())));
// Also covers tests that fail, or end, without restoring the real clock themselves.
afterEach(() => jest.useRealTimers());

/** Fake time in small steps, each followed by a little real time for the loopback I/O. */
async function advance(ms: number): Promise<void> {
  // 120 ms is advanced as 50, 50 and 20. One big jump could pass the limit before the loopback
  // answer has had real time to arrive.
  for (let left = ms; left > 0; left -= 50) {
    await jest.advanceTimersByTimeAsync(Math.min(50, left));
    await realSleep(3);
  }
}

/**
 * The query has to bring its own "?".
 */
const stream = (number: number, query = ''): string => `${service.url}/live/${number}/index.m3u8${query}`;

/**
 * Polls for about half a second at most and then returns the count as it stands, so a request left
 * open shows up as a failed expectation and not as a hang. It waits on the global setTimeout and
 * therefore needs real timers.
 */
async function settledOpenRequests(): Promise<number> {
  // The server sees a closed socket a moment after the client drops it.
  for (let i = 0; i < 50 && openStreamRequests(service.ctx) > 0; i++) await new Promise((r) => setTimeout(r, 10));
  return openStreamRequests(service.ctx);
}

describe('availability test', () => {
  // Sources are functions so that the server addresses are read when the test runs. The rows fix
  // the rule: an error status fails whatever its body holds, and a 200 needs a body with an
  // address in it, playlist or not.
  it.each([
    ['a live playlist', () => ({ uri: stream(7) }), true],
    ['a 404', () => ({ uri: stream(40, '?b=notFound') }), false],
    ['a 503 whose body is a playlist', () => ({ uri: stream(7, '?b=errorPlaylist') }), false],
    ['a body that names an address but is no playlist', () => ({ uri: `${service.url}/live/59/canal.mp4?alt=2&b=plainLink` }), true],
    ['an HTML page without any address', () => ({ uri: stream(44, '?b=html') }), false],
    ['200 with the body "OK"', () => ({ uri: `${pagesUrl}/ok` }), false],
    ['200 with a page that holds a link', () => ({ uri: `${pagesUrl}/link` }), true],
    ['no source', () => null, false],
    ['a source without an address', () => ({ uri: '' }), false],
    ['an address nobody listens on', () => ({ uri: 'http://127.0.0.1:9/x.m3u8' }), false],
  ])('%s: %s', async (_name, source, expected) => {
    await expect(checkChannelAvailability(source())).resolves.toBe(expected);
  });

  it('sends the curl headers: with them the address passes, without them it is refused', async () => {
    // The second address of this channel is the text of a curl command; the patterns below pull
    // the quoted address and the token out of it. If either stopped matching, the empty string
    // would make the first expectation fail.
    const curl = channelStreams(43, service.ctx)[1];
    const uri = /'(http[^']+)'/.exec(curl)?.[1] ?? '';
    const token = /X-Orvi-Token: ([^']+)'/.exec(curl)?.[1] ?? '';
    await expect(checkChannelAvailability({ uri, headers: { 'X-Orvi-Token': token } })).resolves.toBe(true);
    await expect(checkChannelAvailability({ uri })).resolves.toBe(false);
  });

  it('the limit covers the body: a fast head with a body 1200 ms later passes within 3000 ms, fails within 1000 ms', async () => {
    // The first call uses the default limit, the second passes 1000 ms as its own.
    await expect(checkChannelAvailability({ uri: stream(7, '?b=slowBody') })).resolves.toBe(true);
    await expect(checkChannelAvailability({ uri: stream(7, '?b=slowBody') }, 1000)).resolves.toBe(false);
  });

  it('an address that answers after the 3000 ms limit fails, and its request is closed', async () => {
    // These three stay real because Node's network code and promises depend on them; faking them
    // would stall the request.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const verdict = checkChannelAvailability({ uri: stream(41, '?b=hang') });
    // At 2950 ms the request must still be open; the next 100 ms carry the clock past 3000.
    await advance(2950);
    expect(openStreamRequests(service.ctx)).toBe(1);
    await advance(100);
    await expect(verdict).resolves.toBe(false);
    // Must come before settledOpenRequests(), whose waits would never end on a fake clock.
    jest.useRealTimers();
    expect(await settledOpenRequests()).toBe(0);
  });
});

describe('serial address search', () => {
  it('tests one address at a time, 3000 ms each, and returns the first that passes with its address text', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const record = channel(61);
    // Not awaited yet, because the search can only progress while the test moves the clock.
    const search = findAvailableChannel(record);
    const positions = (): number[] => streamRequests(service.ctx).map((r) => r.position);
    // The checks fall on either side of each limit: at 2900 ms one address has been tried, at 3100
    // two, at 5900 still two, and at 6100 the third has started.
    await advance(2900);
    expect(positions()).toEqual([1]);
    await advance(200);
    expect(positions()).toEqual([1, 2]);
    await advance(2800);
    expect(positions()).toEqual([1, 2]);
    await advance(200);
    const found = await search;
    expect(positions()).toEqual([1, 2, 3]);
    expect(found).toEqual({ uri: record.channel_url3, activeUrl: record.channel_url3 });
  });

  it('a first address that fails and a second that passes gives the second, with activeUrl', async () => {
    const record = channel(40);
    await expect(findAvailableChannel(record)).resolves.toEqual({ uri: record.channel_url2, activeUrl: record.channel_url2 });
  });

  it('a curl address keeps its headers in the result', async () => {
    const record = channel(43);
    const found = await findAvailableChannel(record);
    // activeUrl is the address exactly as the record holds it, here the whole curl text, while the
    // headers are parsed out of it.
    expect(found?.activeUrl).toBe(record.channel_url2);
    expect(found?.headers).toEqual(expect.objectContaining({ 'User-Agent': 'OrviPlayer/1.0' }));
  });

  it('with no address passing, the main address without activeUrl', async () => {
    const record = channel(46);
    // toEqual treats a missing property and an undefined one alike, so an activeUrl of undefined
    // would pass here too.
    await expect(findAvailableChannel(record)).resolves.toEqual({ uri: record.channel_url });
  });

  it.each([
    ['blank and missing addresses are skipped', ['   ', null, '\t'], null],
    ['a main address without http(s) gives nothing', ['canal sem endereço'], null],
  ])('%s', async (_name, urls, expected) => {
    await expect(findAvailableChannel(channel(1, urls))).resolves.toEqual(expected);
    // Proves that the result was reached without a single request to the service.
    expect(streamRequests(service.ctx)).toEqual([]);
  });

  it('an aborted search stops its running test and starts no other', async () => {
    const controller = new AbortController();
    const search = findAvailableChannel(channel(61), { signal: controller.signal });
    // Gives the first request time to reach the server, so the abort hits a running test and not
    // one that has yet to start.
    await new Promise((r) => setTimeout(r, 100));
    controller.abort();
    // The search has to settle after an abort; a rejection would fail this test.
    await search;
    expect(streamRequests(service.ctx).map((r) => r.position)).toEqual([1]);
    expect(await settledOpenRequests()).toBe(0);
  });
});

describe('address after a player error', () => {
  // The stamp joins with "?" when there is no query, with "&" when there is one and with nothing
  // after a bare "?", and it goes in before a fragment.
  it.each([
    ['http://tv/live/7/index.m3u8', 'http://tv/live/7/index.m3u8?t=1700000000000'],
    ['http://tv/live/62/index.m3u8?b=token&token=abc', 'http://tv/live/62/index.m3u8?b=token&token=abc&t=1700000000000'],
    ['http://tv/live/7/index.m3u8?', 'http://tv/live/7/index.m3u8?t=1700000000000'],
    ['http://tv/live/7/index.m3u8?a=1#x', 'http://tv/live/7/index.m3u8?a=1&t=1700000000000#x'],
  ])('%s becomes %s', (uri, expected) => {
    // The fraction in the time checks that the stamp is cut to whole milliseconds.
    expect(retryAddress(uri, 1700000000000.7)).toBe(expected);
  });

  it('keeps the token of the demo channel whose address holds one', async () => {
    // This address already ends in a token parameter, so the way the stamp is joined decides
    // whether the service still recognises the token.
    const main = channel(62).channel_url;
    await expect(checkChannelAvailability({ uri: retryAddress(main, Date.now()) })).resolves.toBe(true);
    // The unsafe join: the token swallows "?t=…" and the service refuses it.
    await expect(checkChannelAvailability({ uri: `${main}?t=${Date.now()}` })).resolves.toBe(false);
  });
});
