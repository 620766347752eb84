/*
 * Covers two ways of having stream data ready before the player asks for it. The first group wraps
 * a real source applier in `withPrefetch` and uses fake timers to compare two histories: what the
 * platform was asked to download and what reached the player. The second group runs on real time
 * against the demo service and checks that an availability probe passes on the playlist body it
 * has read, and passes on nothing when the address is refused.
 */
import { demoServiceForTests } from '../../../../server/testing/demoServiceForTests';
import type { StreamPrefetch } from '../../../platform/streamPrefetch';
import { checkChannelAvailability, STRICT_PROBE_RULE } from '../../data/checkChannelAvailability';
import { createVideoSourceApplier } from './createVideoSourceApplier';
import { PREFETCH_SETTLE_MS, withPrefetch } from './prefetch';

/** Records what the screen asks the platform to download. */
function recordingPrefetch(): StreamPrefetch & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    prefetch: (source) => void calls.push(`prefetch ${source.uri}`),
    cancel: () => void calls.push('cancel'),
    offerPlaylist: (uri) => void calls.push(`offer ${uri}`),
  };
}

function setup(quietMs = 2000): { applier: ReturnType<typeof withPrefetch>; prefetch: ReturnType<typeof recordingPrefetch>; applied: string[] } {
  const applied: string[] = [];
  const prefetch = recordingPrefetch();
  // The same quiet time goes to both layers: the inner applier waits for it, while the wrapper
  // only compares it with the settle time to decide whether downloading ahead is worthwhile.
  const applier = withPrefetch(createVideoSourceApplier((s) => void applied.push(s.uri ?? ''), quietMs), prefetch, quietMs);
  return { applier, prefetch, applied };
}

const src = (uri: string): { uri: string; headers: Record<string, string> } => ({ uri, headers: {} });

describe('downloading ahead during the quiet time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the download once the selection has settled, well before the source is applied', () => {
    const { applier, prefetch, applied } = setup();
    applier.applyVideoSource(src('http://x/a.m3u8'));
    jest.advanceTimersByTime(PREFETCH_SETTLE_MS - 1);
    expect(prefetch.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(prefetch.calls).toEqual(['prefetch http://x/a.m3u8']);
    expect(applied).toEqual([]);
    // Both timers start at the selection, so the source is due at 2000 ms, 1700 ms after the
    // download began; this advance goes past that point, to 2300 ms.
    jest.advanceTimersByTime(2000);
    expect(applied).toEqual(['http://x/a.m3u8']);
  });

  it('downloads nothing for channels passed over faster than the settle time', () => {
    const { applier, prefetch } = setup();
    // Each selection clears the timer of the one before. At 20 ms apart none reaches 300 ms except
    // the last, number 49.
    for (let i = 0; i < 50; i++) {
      applier.applyVideoSource(src(`http://x/${i}.m3u8`));
      jest.advanceTimersByTime(20);
    }
    jest.advanceTimersByTime(PREFETCH_SETTLE_MS);
    expect(prefetch.calls).toEqual(['prefetch http://x/49.m3u8']);
  });

  it('stops the last download when another channel is chosen', () => {
    const { applier, prefetch } = setup();
    applier.applyVideoSource(src('http://x/a.m3u8'));
    jest.advanceTimersByTime(PREFETCH_SETTLE_MS);
    applier.applyVideoSource(src('http://x/b.m3u8'));
    jest.advanceTimersByTime(PREFETCH_SETTLE_MS);
    // The cancel is sent as soon as b is selected, not when b's own download starts, so the two
    // downloads never overlap.
    expect(prefetch.calls).toEqual(['prefetch http://x/a.m3u8', 'cancel', 'prefetch http://x/b.m3u8']);
  });

  it('downloads nothing for the channel already playing', () => {
    const { applier, prefetch } = setup();
    // `applyNow` records the address as applied, and the wrapper compares the next selection with
    // it before arming its timer.
    applier.applyNow(src('http://x/a.m3u8'));
    applier.applyVideoSource(src('http://x/a.m3u8'));
    jest.advanceTimersByTime(3000);
    expect(prefetch.calls).toEqual([]);
  });

  it('downloads nothing without a quiet time to hide it in', () => {
    const { applier, prefetch, applied } = setup(0);
    applier.applyVideoSource(src('http://x/a.m3u8'));
    jest.advanceTimersByTime(3000);
    expect(applied).toEqual(['http://x/a.m3u8']);
    expect(prefetch.calls).toEqual([]);
  });

  it('a screen going away drops its pending download', () => {
    const { applier, prefetch } = setup();
    applier.applyVideoSource(src('http://x/a.m3u8'));
    jest.advanceTimersByTime(PREFETCH_SETTLE_MS);
    // The cancel is sent only because the download had started; disposing during the settle time
    // would just clear the timer.
    applier.dispose();
    expect(prefetch.calls).toEqual(['prefetch http://x/a.m3u8', 'cancel']);
  });
});

describe('a probe hands on the playlist it downloaded', () => {
  const service = demoServiceForTests();

  it.each([
    ['a playlist under its own type', 50],
    ['a playlist under text/plain', 56],
    ['a playlist without a type', 58],
  ])('%s', async (_name, number) => {
    const kept: string[] = [];
    const url = `${service.url}/live/${number}/index.m3u8?alt=2&b=${number === 50 ? 'type-apple' : number === 56 ? 'type-plain' : 'type-none'}`;
    expect(await checkChannelAvailability({ uri: url, headers: {} }, 2000, undefined, STRICT_PROBE_RULE, (body) => void kept.push(body))).toBe(true);
    expect(kept).toHaveLength(1);
    // The pattern is anchored at both ends: the playlist header must come first and a segment line
    // last, so the text handed on is the body itself and not a fragment from its middle.
    expect(kept[0]).toMatch(/^#EXTM3U\n[\s\S]*seg-\d+\.m4s\n$/);
  });

  it.each([
    ['404', 'b=notFound'],
    ['an HTML page', 'b=html'],
  ])('but nothing from %s', async (_name, query) => {
    const kept: string[] = [];
    expect(await checkChannelAvailability({ uri: `${service.url}/live/7/index.m3u8?${query}`, headers: {} }, 2000, undefined, STRICT_PROBE_RULE, (body) => void kept.push(body))).toBe(false);
    // The callback must stay silent for a refused answer, or an error page could be handed on as a
    // playlist.
    expect(kept).toEqual([]);
  });
});
