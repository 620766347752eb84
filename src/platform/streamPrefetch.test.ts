/*
 * Covers the reading of playlists and the browser prefetch built on it. The reading cases turn
 * text into addresses without any network; the download cases fetch from a demo service and
 * collect the results with takePrefetched or through a wrapped loader. The prefetch keeps its runs
 * and entries in module state that the cases share. Loader cases wrap a fake base class that only
 * records addresses, so an address in its list means the request went past the prefetch.
 */
import { demoServiceForTests } from '../../server/testing/demoServiceForTests';
import { AHEAD_MAX, playlistStart, segmentsAroundStart } from './streamPrefetch.shared';
import { prefetchingLoader, streamPrefetch, takePrefetched, type LoaderClass } from './streamPrefetch.web';

const BASE = 'http://cdn.example/live/7/index.m3u8?t=1';
/**
 * Builds n segments of two seconds, numbered from 100: live(2) lists seg-100.m4s and seg-101.m4s.
 * Without an end tag in extra, the playlist counts as live.
 */
const live = (n: number, extra = ''): string =>
  ['#EXTM3U', '#EXT-X-TARGETDURATION:2', '#EXT-X-MAP:URI="init.mp4"', ...Array.from({ length: n }, (_, k) => [`#EXTINF:2.000,`, `seg-${100 + k}.m4s`]).flat(), extra].join('\n');

describe('where a playlist starts', () => {
  // For live(4) the total is 8 s and the start lies 3 × 2 s before the end, at 2 s. The first
  // segment ending after 2 s is the second, seg-101. For live(2), 4 - 6 is raised to 0, which
  // gives the first segment.
  it.each([
    ['a live window of 4: three segments behind its end', live(4), { init: 'http://cdn.example/live/7/init.mp4', segment: 'http://cdn.example/live/7/seg-101.m4s' }],
    ['a live window of 2: its first segment', live(2), { init: 'http://cdn.example/live/7/init.mp4', segment: 'http://cdn.example/live/7/seg-100.m4s' }],
    ['a finished playlist: its first segment', live(6, '#EXT-X-ENDLIST'), { init: 'http://cdn.example/live/7/init.mp4', segment: 'http://cdn.example/live/7/seg-100.m4s' }],
    [
      'a master playlist: its lowest bandwidth',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=3000000\nhi/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1"\nlo/index.m3u8\n',
      { variant: 'http://cdn.example/live/7/lo/index.m3u8' },
    ],
    ['an HTML page: nothing', '<html>fora do ar</html>', {}],
    ['an empty playlist: nothing', '#EXTM3U\n#EXT-X-TARGETDURATION:2\n', {}],
  ])('%s', (_name, text, expected) => {
    expect(playlistStart(text, BASE)).toEqual(expected);
  });
});

describe('the segments around where a playlist starts', () => {
  // For live(5) the start lies at 10 - 6 = 4 s, inside seg-102, so its neighbours are 101 and 103.
  // Where the start is the first segment, the index before it is -1 and is filtered out.
  it.each([
    ['a live window of 5: one each side of the start', live(5), ['seg-101.m4s', 'seg-103.m4s']],
    ['a live window of 2: the one after its first', live(2), ['seg-101.m4s']],
    ['one segment: none', live(1), []],
    ['a finished playlist: the second', live(6, '#EXT-X-ENDLIST'), ['seg-101.m4s']],
    ['a master playlist: none', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlo/index.m3u8\n', []],
    ['an HTML page: none', '<html>fora do ar</html>', []],
  ])('%s', (_name, text, expected) => {
    expect(segmentsAroundStart(text, BASE)).toEqual(expected.map((s) => `http://cdn.example/live/7/${s}`));
  });
});

/**
 * Looks again every 5 ms with no limit of its own; if the probe stays false, the test's timeout
 * ends the case.
 */
async function waitUntil(probe: () => boolean): Promise<void> {
  while (!probe()) await new Promise((r) => setTimeout(r, 5));
}

describe('the browser prefetch and the player loader', () => {
  const service = demoServiceForTests();
  // cancel() stops only the main prefetch; the downloads ahead are held apart and need the empty
  // set to stop them.
  afterEach(() => {
    streamPrefetch.cancel();
    streamPrefetch.prefetchAhead([]);
  });

  // Taking removes the entry, so a second call for the same address gives null, as does a failed
  // download. Bytes are wrapped in a Uint8Array so that toEqual can compare their contents.
  const untilSettled = async (url: string): Promise<Uint8Array | string | null> => {
    const got = await takePrefetched(url);
    if (!got) return null;
    return typeof got.body === 'string' ? got.body : new Uint8Array(got.body);
  };

  it('downloads the playlist, the init segment and the live start segment, each taken once', async () => {
    const uri = `${service.url}/live/7/index.m3u8`;
    streamPrefetch.prefetch({ uri, headers: {} });
    const playlist = (await untilSettled(uri)) as string;
    expect(playlist).toMatch(/^#EXTM3U/);
    // The follow-up downloads are registered as soon as the playlist is read.
    await new Promise((r) => setTimeout(r, 0));
    const start = playlistStart(playlist, uri);
    const segment = await untilSettled(start.segment as string);
    const direct = new Uint8Array(await (await fetch(start.segment as string)).arrayBuffer());
    expect(segment).toEqual(direct);
    expect(await untilSettled(start.init as string)).toBeInstanceOf(Uint8Array);
    expect(takePrefetched(uri)).toBeUndefined();
  });

  it('a new prefetch drops what the last one left', async () => {
    streamPrefetch.prefetch({ uri: `${service.url}/live/7/index.m3u8`, headers: {} });
    // The second call drops the first one's entry before it returns, so the check below needs no
    // waiting.
    streamPrefetch.prefetch({ uri: `${service.url}/live/8/index.m3u8`, headers: {} });
    expect(takePrefetched(`${service.url}/live/7/index.m3u8`)).toBeUndefined();
    expect(await untilSettled(`${service.url}/live/8/index.m3u8`)).toMatch(/^#EXTM3U/);
  });

  it('downloads ahead two addresses at most, beside the prefetch, and a new set stops the last but the one kept', async () => {
    const at = (n: number): string => `${service.url}/live/${n}/index.m3u8`;
    streamPrefetch.prefetch({ uri: at(7), headers: {} });
    streamPrefetch.prefetchAhead([8, 9, 10].map((n) => ({ uri: at(n), headers: {} })));
    expect(AHEAD_MAX).toBe(2);
    // The list is cut to its first two addresses, 8 and 9, so no download for 10 was started.
    expect(takePrefetched(at(10))).toBeUndefined();
    // The run for 8 is stopped and its entry dropped at once; the run for 9 matches the kept
    // address and is left to finish.
    streamPrefetch.prefetchAhead([], at(9));
    expect(takePrefetched(at(8))).toBeUndefined();
    expect(await untilSettled(at(9))).toMatch(/^#EXTM3U/);
    expect(await untilSettled(at(7))).toMatch(/^#EXTM3U/);
  });

  function fakeBase(): { Base: LoaderClass; loads: string[] } {
    const loads: string[] = [];
    class Base {
      /**
       * A prefetched answer writes its size and times into the base loader's stats, so the nested
       * loading object has to exist.
       */
      stats = { aborted: false, loaded: 0, total: 0, chunkCount: 0, loading: { start: 0, first: 0, end: 0 } };
      context = null;
      load(context: { url: string }): void {
        loads.push(context.url);
      }
      abort(): void {}
      destroy(): void {}
    }
    return { Base, loads };
  }

  it('answers from what was offered, and sends the rest to the usual loader', async () => {
    const { Base, loads } = fakeBase();
    const Loader = prefetchingLoader(Base);
    // The third argument plays the part of a redirect: the answer must carry that address, since
    // the playlist's relative addresses resolve against it.
    streamPrefetch.offerPlaylist('http://cdn.example/a.m3u8', '#EXTM3U\n', 'http://cdn.example/b/a.m3u8');
    const answers: Array<{ url: string; data: unknown }> = [];
    const callbacks = { onSuccess: (response: { url: string; data: unknown }) => void answers.push(response) };
    new Loader({}).load({ url: 'http://cdn.example/a.m3u8', responseType: 'text' }, {}, callbacks);
    // Even a body that is already here is delivered from a promise callback, so the answer is not
    // there until load() has returned.
    await new Promise((r) => setTimeout(r, 0));
    expect(answers).toEqual([{ url: 'http://cdn.example/b/a.m3u8', data: '#EXTM3U\n' }]);
    // Taken once: the next live reload goes to the network.
    new Loader({}).load({ url: 'http://cdn.example/a.m3u8', responseType: 'text' }, {}, callbacks);
    expect(loads).toEqual(['http://cdn.example/a.m3u8']);
  });

  it.each([
    ['a whole segment (hls.js sends range 0 to 0)', { rangeStart: 0, rangeEnd: 0 }, true],
    ['a whole segment without a range', {}, true],
    ['a byte range', { rangeStart: 0, rangeEnd: 100 }, false],
  ])('a request for %s is answered from the prefetch: %p', async (_name, range, fromPrefetch) => {
    const { Base, loads } = fakeBase();
    const uri = `${service.url}/live/9/index.m3u8`;
    streamPrefetch.prefetch({ uri, headers: {} });
    const playlist = (await untilSettled(uri)) as string;
    await new Promise((r) => setTimeout(r, 0));
    const segment = playlistStart(playlist, uri).segment as string;
    const answers: unknown[] = [];
    // A rangeEnd of 0 and a missing one are both falsy and count as the whole segment. With 100
    // the prefetch is not asked, and the request goes straight to the base loader.
    new (prefetchingLoader(Base))({}).load({ url: segment, responseType: 'arraybuffer', ...range }, {}, { onSuccess: (response) => void answers.push(response.data) });
    // The base loader is called at once, but a prefetched answer waits for its download, so either
    // outcome ends the wait.
    await waitUntil(() => answers.length > 0 || loads.length > 0);
    expect(answers.length === 1 && answers[0] instanceof ArrayBuffer).toBe(fromPrefetch);
    expect(loads).toEqual(fromPrefetch ? [] : [segment]);
  });

  it('a text answer is not given to a request for bytes', async () => {
    const { Base, loads } = fakeBase();
    streamPrefetch.offerPlaylist('http://cdn.example/seg.m4s', 'not bytes');
    new (prefetchingLoader(Base))({}).load({ url: 'http://cdn.example/seg.m4s', responseType: 'arraybuffer' }, {}, { onSuccess: () => undefined });
    // The mismatch shows only once the kept promise settles, so the base loader is called after
    // load() has returned.
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toEqual(['http://cdn.example/seg.m4s']);
  });
});
