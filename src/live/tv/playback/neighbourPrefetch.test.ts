/*
 * Checks which channels are downloaded ahead while one plays, and when that starts and stops. A
 * recorder stands in for the platform and turns each `prefetchAhead` call into a short string, so
 * a test compares the whole ordered history of calls. The prefetcher runs on its default timers,
 * which Jest fakes, so time moves only where a test advances it. Downloads need `onChannel` first,
 * then `onPlaying`, then the settle time; a zap, buffering or `dispose` ends them.
 */
import type { ChannelRecord } from '../../data/channelCatalogue';
import { indexChannelPositions } from '../input/channelSteps';
import { createNeighbourPrefetcher, NEIGHBOUR_SETTLE_MS, neighbourChannels } from './neighbourPrefetch';

// While a channel plays, the channels one up and one down are downloaded ahead, bounded.

const channel = (n: number): ChannelRecord => ({ id: n, channel_number: String(n), channel_name: `Canal ${n}`, channel_slug: `c${n}`, channel_thumb: '', channel_url: `http://tv.test/live/${n}/index.m3u8` });
const list = (...numbers: number[]): ChannelRecord[] => {
  const channels = numbers.map(channel);
  indexChannelPositions(channels);
  return channels;
};

function setup(channels = list(1, 2, 3, 4)) {
  const calls: string[] = [];
  const prefetcher = createNeighbourPrefetcher({
    // The channel number is read back out of each address: sources for 3 and 1 give `[3,1]`, and
    // an empty list that spares channel 3 gives `[] keep 3`.
    prefetchAhead: (sources, keep) => void calls.push(`[${sources.map((s) => /live\/(\d+)/.exec(s.uri)?.[1]).join(',')}]${keep ? ` keep ${/live\/(\d+)/.exec(keep)?.[1]}` : ''}`),
  });
  return { calls, prefetcher, channels };
}

/** Channel 2 playing past the settle time, its neighbours' downloads started; the calls so far dropped. */
function playingOnSecond() {
  const made = setup();
  made.prefetcher.onChannel(made.channels[1], made.channels);
  made.prefetcher.onPlaying();
  jest.advanceTimersByTime(NEIGHBOUR_SETTLE_MS);
  made.calls.length = 0;
  return made;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('neighbour channels', () => {
  it.each([
    [[1, 2, 3, 4], 2, [3, 1]],
    // The arrows wrap at both ends, and so do the neighbours.
    [[1, 2, 3, 4], 1, [2, 4]],
    [[1, 2, 3, 4], 4, [1, 3]],
    [[1, 2], 1, [2]],
    [[1], 1, []],
  ])('in %p around %p: %p', (numbers, at, expected) => {
    const channels = list(...numbers);
    // The order matters: the step +1 comes before the step -1. With two channels both steps land
    // on the same record, which is listed once.
    expect(neighbourChannels(channels, channels.find((c) => c.id === at)).map((c) => c.id)).toEqual(expected);
  });
});

describe('download ahead of the next zap', () => {
  it('starts once the picture has played for the settle time, both neighbours, once per channel', () => {
    const { calls, prefetcher, channels } = setup();
    prefetcher.onChannel(channels[1], channels);
    // The first `onChannel` already made a call, `[] keep 2`, because a channel with an address is
    // passed as the one to keep; it is dropped here.
    calls.length = 0;
    prefetcher.onPlaying();
    jest.advanceTimersByTime(NEIGHBOUR_SETTLE_MS - 1);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    // A second progress report after the download has started must not arm the timer again, since
    // the neighbours were already fetched for this channel.
    prefetcher.onPlaying();
    jest.advanceTimersByTime(NEIGHBOUR_SETTLE_MS * 3);
    expect(calls).toEqual(['[3,1]']);
  });

  it('downloads nothing before the picture plays', () => {
    const { calls, prefetcher, channels } = setup();
    prefetcher.onChannel(channels[1], channels);
    jest.advanceTimersByTime(NEIGHBOUR_SETTLE_MS * 10);
    expect(calls.filter((c) => !c.startsWith('[]'))).toEqual([]);
  });

  it('a zap stops the downloads at once, keeping the chosen channel, and the new neighbours follow its picture', () => {
    const { calls, prefetcher, channels } = playingOnSecond();
    prefetcher.onChannel(channels[2], channels);
    // The stop is sent within `onChannel` itself, before any time passes; channel 3 may already be
    // downloading as a neighbour of 2, so it is spared.
    expect(calls).toEqual(['[] keep 3']);
    prefetcher.onPlaying();
    jest.advanceTimersByTime(NEIGHBOUR_SETTLE_MS);
    expect(calls).toEqual(['[] keep 3', '[4,2]']);
  });

  it('a zap during the settle time downloads nothing for the channel left', () => {
    const { calls, prefetcher, channels } = setup();
    prefetcher.onChannel(channels[1], channels);
    prefetcher.onPlaying();
    prefetcher.onChannel(channels[2], channels);
    jest.advanceTimersByTime(NEIGHBOUR_SETTLE_MS * 2);
    expect(calls.filter((c) => !c.startsWith('[]'))).toEqual([]);
  });

  it('buffering stops what is under way and holds the next downloads until the picture plays again', () => {
    const { calls, prefetcher } = playingOnSecond();
    prefetcher.onBuffering(true);
    expect(calls).toEqual(['[]']);
    // Time alone restarts nothing: buffering cleared the record of what was fetched, but only
    // `onPlaying` arms a new timer.
    jest.advanceTimersByTime(NEIGHBOUR_SETTLE_MS * 3);
    expect(calls).toEqual(['[]']);
    prefetcher.onPlaying();
    jest.advanceTimersByTime(NEIGHBOUR_SETTLE_MS);
    expect(calls).toEqual(['[]', '[3,1]']);
  });

  it('buffering within the settle time cancels the downloads it would have started', () => {
    const { calls, prefetcher, channels } = setup();
    prefetcher.onChannel(channels[1], channels);
    calls.length = 0;
    prefetcher.onPlaying();
    prefetcher.onBuffering(true);
    jest.advanceTimersByTime(NEIGHBOUR_SETTLE_MS * 3);
    // Not even an empty stop call is sent, as no download had started yet.
    expect(calls).toEqual([]);
  });

  it('leaving the screen stops the downloads', () => {
    const { calls, prefetcher } = playingOnSecond();
    prefetcher.dispose();
    expect(calls).toEqual(['[]']);
  });
});
