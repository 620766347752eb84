/*
 * Tests how a stream address is judged playable and how a failover picks among a channel's
 * addresses. Most cases send real requests to the demo service, whose query strings and fault
 * settings choose the kind of answer, and then read the service's own request records to see what
 * was asked and what is still open. The first groups check the content rules alone and the strict
 * and lite rules side by side; the next checks single probes, including their time limit. The last
 * group runs `findAvailableChannel` over whole records, with an injected probe where the order of
 * answers or a thrown error must be controlled.
 */
import { channelStreams, streamToken, TOKEN_HEADER } from '../../../../server/streams/channelStreams';
import { openStreamRequests, streamRequests } from '../../../../server/streams/streamsModule';
import { captureLogs } from '../../../lib/logger';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { processVideoUrl } from '../../data/streamAddress';
import { checkChannelAvailability, isPlayableBody, isPlayableContentType, LITE_PROBE_RULE, STRICT_PROBE_RULE } from '../../data/checkChannelAvailability';
import { failoverCandidates, findAvailableChannel } from './findAvailableChannel';
import { demoServiceForTests } from '../../../../server/testing/demoServiceForTests';

const service = demoServiceForTests();

/**
 * Changes how the running service answers through its control address. The call must be awaited
 * before the probe under test, otherwise the request could arrive before the setting does.
 */
async function setFaults(faults: Record<string, unknown>): Promise<void> {
  await fetch(`${service.url}/__control/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(faults) });
}

/** A channel record carrying the addresses the demo service gives that number. */
function channel(number: number, urls: string[] = channelStreams(number, service.ctx)): ChannelRecord {
  // The first address becomes `channel_url` and the rest are numbered from 2, so `['a', 'b']`
  // fills `channel_url` and `channel_url2`. An empty list leaves a blank main address, which is
  // not a candidate.
  const [main, ...others] = urls;
  const record: ChannelRecord = { id: 1000 + number, channel_number: String(number), channel_name: `Canal ${number}`, channel_slug: `canal-${number}`, channel_thumb: '', channel_url: main ?? '' };
  others.forEach((url, i) => {
    record[`channel_url${i + 2}`] = url;
  });
  return record;
}

const streamUrl = (number: number, query = ''): string => `${service.url}/live/${number}/index.m3u8${query}`;

async function openRequestsSettled(): Promise<number> {
  // The server sees a closed socket a moment after the client drops it.
  for (let i = 0; i < 50 && openStreamRequests(service.ctx) > 0; i++) await new Promise((r) => setTimeout(r, 10));
  // After about half a second of waiting the remaining count is returned rather than thrown, so a
  // leaked request shows up as a failed comparison with 0.
  return openStreamRequests(service.ctx);
}

describe('content tests of a probe answer', () => {
  it.each([
    ['application/vnd.apple.mpegurl', true],
    ['application/x-mpegURL; charset=utf-8', true],
    ['application/dash+xml', true],
    ['audio/mpegurl', true],
    ['text/xml', true],
    ['video/MP2T', true],
    ['video/webm', true],
    ['APPLICATION/VND.APPLE.MPEGURL', false],
    ['text/plain', false],
    ['text/html; charset=utf-8', false],
    ['application/octet-stream', false],
  ])('Content-Type %s: %s', (type, expected) => {
    // The match is case-sensitive, as the refused upper-case row shows, while a parameter such as
    // `charset` after the type does no harm.
    expect(isPlayableContentType(type)).toBe(expected);
  });

  it.each([
    ['#EXTM3U\n#EXT-X-VERSION:3', true],
    ['  \n<MPD xmlns="urn:mpeg:dash:schema:mpd:2011">', true],
    ['<p>hls</p>', true],
    ['texto qualquer', false],
    ['<html><body>Fora do ar</body></html>', false],
    ['', false],
  ])('body %j: %s', (body, expected) => {
    // Leading white space is tolerated, and a marker inside ordinary markup is enough:
    // `<p>hls</p>` passes, but an HTML page without a marker does not.
    expect(isPlayableBody(body)).toBe(expected);
  });
});

describe('the two lines judge an alternative differently', () => {
  // A function, so the address is worked out when a test runs and not while the groups are being
  // collected.
  const plainLink = (): string => channelStreams(59, service.ctx)[1];
  it.each([
    ['"TV": a text/plain answer without a playlist marker is refused', STRICT_PROBE_RULE, false],
    ['"TV_LITE": the same answer holds "http", and the type is not looked at', LITE_PROBE_RULE, true],
  ])('%s', async (_, rule, expected) => {
    await expect(checkChannelAvailability({ uri: plainLink(), headers: {} }, undefined, undefined, rule)).resolves.toBe(expected);
  });

  it.each([
    ['a 503 answer with a playlist body', '?b=errorPlaylist', false],
    ['an HTML page without a link', '?b=html', false],
    ['a playlist as application/octet-stream', '?b=type-octet', true],
  ])('"TV_LITE": %s', async (_, query, expected) => {
    // The status still counts under the lite rule: the 503 is refused although its body is a
    // playlist. The type does not, so `application/octet-stream` passes on its body.
    await expect(checkChannelAvailability({ uri: streamUrl(7, query), headers: {} }, undefined, undefined, LITE_PROBE_RULE)).resolves.toBe(expected);
  });

  it.each([
    ['Assista: http://exemplo/canal', true],
    ['#EXTM3U', true],
    ['#EXTINF:10,', false],
    ['hls', false],
  ])('"TV_LITE" body %j: %s', (body, expected) => {
    // The lite body test is looser in one way and narrower in another: text with a link passes,
    // yet a lone `hls`, which the strict test accepts inside markup, does not.
    expect(LITE_PROBE_RULE.isPlayableBody(body)).toBe(expected);
    expect(LITE_PROBE_RULE.isPlayableContentType).toBeUndefined();
  });
});

describe('checkChannelAvailability against the demo streams', () => {
  it.each([
    ['a good playlist', '', true],
    ['a playlist as application/vnd.apple.mpegurl', '?b=type-apple', true],
    ['a playlist as application/x-mpegURL', '?b=type-xmpegurl', true],
    ['a playlist as application/dash+xml', '?b=type-dash', true],
    ['a playlist as audio/mpegurl', '?b=type-mpegurl', true],
    ['a playlist as text/xml', '?b=type-xml', true],
    ['a playlist as video/MP2T', '?b=type-video', true],
    ['a playlist as text/plain, told by its #EXTM3U body', '?b=type-plain', true],
    ['a playlist as application/octet-stream, told by its body', '?b=type-octet', true],
    ['a playlist without any Content-Type, told by its body', '?b=type-none', true],
    ['an HTML page', '?b=html', false],
    ['a 404 answer, whatever its body', '?b=notFound', false],
    ['a 503 answer whose body and type are a good playlist', '?b=errorPlaylist', false],
  ])('%s', async (_, query, expected) => {
    await expect(checkChannelAvailability({ uri: streamUrl(7, query), headers: {} })).resolves.toBe(expected);
    // Checked for accepted and refused answers alike: whatever the verdict, the probe must not
    // leave its connection open, since every failover starts several at once.
    expect(await openRequestsSettled()).toBe(0);
  });

  it('the MP4 address answers as video/mp4', async () => {
    await expect(checkChannelAvailability({ uri: `${service.url}/live/47/canal.mp4`, headers: {} })).resolves.toBe(true);
  });

  it('a curl address answers 403 without its header and plays with it', async () => {
    const uri = streamUrl(43, '?alt=2&b=auth');
    await expect(checkChannelAvailability({ uri, headers: {} })).resolves.toBe(false);
    // Same address, different headers: the verdict depends on the headers of the source reaching
    // the request.
    await expect(checkChannelAvailability({ uri, headers: { [TOKEN_HEADER]: streamToken(43, service.ctx) } })).resolves.toBe(true);
  });

  it('an address whose head never comes is aborted after the limit and counts unavailable', async () => {
    const logs = captureLogs();
    // The limit of 100 ms ends in `false`, not in a rejected promise, so callers need no separate
    // path for a timeout.
    await expect(checkChannelAvailability({ uri: streamUrl(41, '?b=hang'), headers: {} }, 100)).resolves.toBe(false);
    logs.stop();
    expect(await openRequestsSettled()).toBe(0);
    expect(logs.lines().join('\n')).toContain('Canal indisponível:');
  });

  // The default limit itself, not one the test passes.
  it.each([
    ['a head 1500 ms late is still in time', 1500, true],
    ['a head 2500 ms late is too late', 2500, false],
  ])('by default the head may take up to 2000 ms: %s', async (_, slowMs, expected) => {
    captureLogs();
    await setFaults({ 'streams.slowMs': slowMs });
    // No limit is passed, so changing the default breaks one of the two rows: 1500 ms lies below
    // 2000 ms and 2500 ms above it.
    await expect(checkChannelAvailability({ uri: streamUrl(7, '?b=slow'), headers: {} })).resolves.toBe(expected);
  });

  it('a body that comes 2500 ms after a fast head is still read and judged', async () => {
    await setFaults({ 'streams.slowMs': 2500 });
    // The limit covers the wait for the head only. If it ran on through the body, this answer
    // would be cut off at 2000 ms and counted unavailable.
    await expect(checkChannelAvailability({ uri: streamUrl(7, '?b=slowBody'), headers: {} })).resolves.toBe(true);
  });

  it('an address nobody listens on is unavailable', async () => {
    captureLogs();
    await expect(checkChannelAvailability({ uri: 'http://127.0.0.1:9/live.m3u8', headers: {} })).resolves.toBe(false);
  });

  it('a source without an address is unavailable without a request', async () => {
    await expect(checkChannelAvailability({ uri: null, headers: {} })).resolves.toBe(false);
    // The verdict alone would not prove this, as a failed request also gives `false`; the empty
    // request record does.
    expect(streamRequests(service.ctx)).toEqual([]);
  });
});

describe('findAvailableChannel', () => {
  it('takes the candidates in order and leaves out absent and blank ones', () => {
    const record = channel(1, ['a', 'b']);
    record.channel_url3 = '   ';
    record.channel_url4 = null;
    record.channel_url5 = 'e';
    // Blank fields leave no gap, so a position counts the remaining addresses: `e` is third here
    // although it sits in `channel_url5`.
    expect(failoverCandidates(record)).toEqual(['a', 'b', 'e']);
  });

  it('chooses the slow channel_url2 over the fast channel_url3', async () => {
    await setFaults({ 'streams.slowMs': 150 });
    const record = channel(42);
    const result = await findAvailableChannel(record);
    // `server: 2` also shows that the first address failed. The result carries the record's own
    // fields together with the player source, so it can replace the current channel.
    expect(result).toMatchObject({ activeUrl: record.channel_url2, server: 2, uri: record.channel_url2, id: record.id, channel_name: record.channel_name });
  });

  it('a curl alternative gives its address and the headers of its command line', async () => {
    const record = channel(43);
    const result = await findAvailableChannel(record);
    // `activeUrl` keeps the command line as the record holds it, while `uri` is the address taken
    // out of it. A later failover compares `activeUrl` with the raw candidates, so the two must
    // not be swapped.
    expect(result).toMatchObject({ activeUrl: record.channel_url2, server: 2, uri: streamUrl(43, '?alt=2&b=auth') });
    expect(result.headers).toEqual({ [TOKEN_HEADER]: streamToken(43, service.ctx), 'User-Agent': 'OrviPlayer/1.0' });
  });

  it('passes over 404 and an HTML page to the fourth address', async () => {
    const record = channel(44);
    await expect(findAvailableChannel(record)).resolves.toMatchObject({ activeUrl: record.channel_url4, server: 4 });
  });

  it('without an answering address gives the main address source and still reports every candidate handled', async () => {
    const onAllHandled = jest.fn();
    const record = channel(46);
    const result = await findAvailableChannel(record, { onAllHandled });
    // An exact match: the fallback has no `activeUrl` and no `server`, which is how `hasActiveUrl`
    // tells it from a real choice.
    expect(result).toEqual({ uri: record.channel_url, headers: {} });
    // The callback must also run when nothing answered, because the screen re-creates its player
    // from it.
    expect(onAllHandled).toHaveBeenCalledTimes(1);
  });

  it('does not probe the address the current channel plays', async () => {
    const record = channel(40);
    const result = await findAvailableChannel(record, { currentChannel: record });
    expect(result).toMatchObject({ server: 2 });
    // The skipped address counts as failed without a request but keeps its place in the numbering,
    // so the choice is still server 2, not 1.
    expect(streamRequests(service.ctx).map((r) => r.position)).toEqual([2]);
  });

  it('a current channel after a failover skips its active address, not the main one', async () => {
    const record = channel(42);
    await setFaults({ 'streams.slowMs': 50 });
    // `activeUrl` takes precedence over `channel_url` when deciding what is in force, so address 2
    // is skipped and the main one is tried again.
    const current = { ...record, activeUrl: record.channel_url2 };
    await expect(findAvailableChannel(record, { currentChannel: current })).resolves.toMatchObject({ server: 3 });
    // Probes start together and may arrive in either order, hence the sort.
    expect(streamRequests(service.ctx).map((r) => r.position).sort()).toEqual([1, 3]);
  });

  it('leaves no probe open once the choice is made, hanging ones included', async () => {
    // The first address fails and the second answers, which settles the choice while the third and
    // fourth still hang.
    const record = channel(1, [streamUrl(40, '?b=notFound'), streamUrl(40, '?alt=2'), streamUrl(40, '?alt=3&b=hang'), streamUrl(40, '?alt=4&b=hang')]);
    const result = await findAvailableChannel(record);
    expect(result).toMatchObject({ server: 2 });
    // The helper waits about half a second, well short of the probes' default limit of 2000 ms, so
    // the abort after the choice is what closes the hanging two.
    expect(await openRequestsSettled()).toBe(0);
  });

  it('waits for an earlier candidate before taking a later one that answered first', async () => {
    const order: string[] = [];
    const probe = (source: { uri: string | null }): Promise<boolean> =>
      new Promise((resolve) => {
        // The first address answers after 30 ms and the second after 1 ms. At that point the
        // verdicts are undefined and true, which is undecided; only the first address's own answer
        // settles it.
        const slow = source.uri === 'http://h/first';
        setTimeout(() => {
          order.push(String(source.uri));
          resolve(true);
        }, slow ? 30 : 1);
      });
    const result = await findAvailableChannel(channel(1, ['http://h/first', 'http://h/second']), { probe });
    expect(order).toEqual(['http://h/second', 'http://h/first']);
    expect(result).toMatchObject({ activeUrl: 'http://h/first', server: 1 });
  });

  it('logs a probe that throws with its address and counts it unavailable', async () => {
    const logs = captureLogs();
    const probe = async (source: { uri: string | null }): Promise<boolean> => {
      // An error thrown by a probe must stay with its own candidate: it becomes a failed verdict,
      // and the second address can still be chosen.
      if (source.uri === 'http://h/quebrado') throw new Error('falhou');
      return true;
    };
    const result = await findAvailableChannel(channel(1, ['http://h/quebrado', 'http://h/bom']), { probe });
    logs.stop();
    expect(result).toMatchObject({ activeUrl: 'http://h/bom', server: 2 });
    expect(logs.lines()).toContain('Erro ao verificar o endereço http://h/quebrado: falhou');
  });

  it('the source of the chosen address is what the player gets', () => {
    const record = channel(43);
    // The chosen field holds a whole command line, so the player must be given the processed `uri`
    // and not the raw field.
    expect(processVideoUrl(record.channel_url2).uri).toBe(streamUrl(43, '?alt=2&b=auth'));
  });
});
