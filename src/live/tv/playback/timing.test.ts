import { captureLogs } from '../../../lib/logger';
import type { ChannelRecord } from '../../data/channelCatalogue';
import type { PlayerSource } from '../../data/streamAddress';
import { createPlayerErrorHandler, shouldTrackError } from './createPlayerErrorHandler';
import { createVideoSourceApplier } from './createVideoSourceApplier';
import { setCanalActionPlayerError } from './setCanalActionPlayerError';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

const src = (uri: string | null, headers: Record<string, string> = {}): PlayerSource => ({ uri, headers });
const chan = (number: string, url = `http://tv/${number}.m3u8`): ChannelRecord => ({
  id: Number(number),
  channel_number: number,
  channel_name: `Canal ${number}`,
  channel_slug: '',
  channel_thumb: '',
  channel_url: url,
});

describe('applyVideoSource', () => {
  it('applies only the last source, 2000 ms after the last call', () => {
    const applied: PlayerSource[] = [];
    const applier = createVideoSourceApplier((s) => applied.push(s));
    applier.applyVideoSource(src('a'));
    jest.advanceTimersByTime(1500);
    applier.applyVideoSource(src('b'));
    jest.advanceTimersByTime(1999);
    expect(applied).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(applied).toEqual([src('b')]);
    expect(applier.lastAppliedUri()).toBe('b');
  });

  it('zapping through 100 channels every 10 ms applies one stream', () => {
    const apply = jest.fn();
    const applier = createVideoSourceApplier(apply);
    for (let i = 0; i < 100; i++) {
      applier.applyVideoSource(src(`c${i}`));
      jest.advanceTimersByTime(10);
    }
    jest.advanceTimersByTime(5000);
    expect(apply.mock.calls).toEqual([[src('c99')]]);
  });

  it.each([
    ['the address already playing', src('a'), 0],
    ['a source without an address', src(null), 0],
    ['another address', src('b'), 1],
  ])('then %s: %i new application', (_, next, count) => {
    const apply = jest.fn();
    const applier = createVideoSourceApplier(apply);
    applier.applyVideoSource(src('a'));
    jest.advanceTimersByTime(2000);
    apply.mockClear();
    applier.applyVideoSource(next);
    jest.advanceTimersByTime(2000);
    expect(apply).toHaveBeenCalledTimes(count);
  });

  it('dispose drops the pending source', () => {
    const apply = jest.fn();
    const applier = createVideoSourceApplier(apply);
    applier.applyVideoSource(src('a'));
    applier.dispose();
    jest.advanceTimersByTime(5000);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('error tracking rule', () => {
  it.each([
    ['first error ever', { lastNumber: null, lastTime: 0 }, '5', 1000, true],
    ['same channel 5 minutes later', { lastNumber: '5', lastTime: 0 }, '5', 300000, false],
    ['same channel exactly 10 minutes later', { lastNumber: '5', lastTime: 0 }, '5', 600000, true],
    ['another channel at once', { lastNumber: '5', lastTime: 0 }, '6', 1, true],
  ])('%s', (_, memory, number, now, expected) => {
    expect(shouldTrackError(memory, number, now)).toBe(expected);
  });
});

function errorRig(current: ChannelRecord | null = chan('5')) {
  const state = { current, signal: true };
  const trackError = jest.fn();
  const startFailover = jest.fn();
  const handler = createPlayerErrorHandler({
    getCurrentChannel: () => state.current,
    getVideoSource: () => src(state.current?.channel_url ?? null, { Referer: 'x' }),
    setSignal: (value) => {
      state.signal = value;
    },
    trackError,
    startFailover,
  });
  return { state, trackError, startFailover, handler };
}

describe('onError', () => {
  it('shows the badge at once and, 3000 ms later, reports, starts the failover and removes the badge', () => {
    const { state, trackError, startFailover, handler } = errorRig();
    handler.onError();
    expect(state.signal).toBe(false);
    jest.advanceTimersByTime(2999);
    expect(startFailover).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(trackError).toHaveBeenCalledWith('error_channel', 'erro_channel_number_5', { uri: 'http://tv/5.m3u8', headers: { Referer: 'x' } });
    expect(startFailover).toHaveBeenCalledWith(state.current);
    expect(state.signal).toBe(true);
  });

  it('without a current channel the badge stays and nothing else happens', () => {
    const { state, trackError, startFailover, handler } = errorRig(null);
    handler.onError();
    jest.advanceTimersByTime(10000);
    expect(state.signal).toBe(false);
    expect(trackError).not.toHaveBeenCalled();
    expect(startFailover).not.toHaveBeenCalled();
  });

  it('errors on channel 5 at 0 s and 5 min give one report, at 11 min a second; each runs a failover', () => {
    const { trackError, startFailover, handler } = errorRig();
    for (const at of [0, 300000, 660000]) {
      jest.setSystemTime(at);
      handler.onError();
      jest.advanceTimersByTime(3000);
    }
    expect(trackError).toHaveBeenCalledTimes(2);
    expect(startFailover).toHaveBeenCalledTimes(3);
  });

  it('errors alternating between channels 5 and 6 are each reported', () => {
    const { state, trackError, handler } = errorRig();
    for (const number of ['5', '6', '5', '6']) {
      state.current = chan(number);
      handler.onError();
      jest.advanceTimersByTime(3000);
    }
    expect(trackError.mock.calls.map((c) => c[1])).toEqual(['erro_channel_number_5', 'erro_channel_number_6', 'erro_channel_number_5', 'erro_channel_number_6']);
  });

  it('overlapping errors each run their own failover', () => {
    const { startFailover, handler } = errorRig();
    handler.onError();
    jest.advanceTimersByTime(1000);
    handler.onError();
    jest.advanceTimersByTime(3000);
    expect(startFailover).toHaveBeenCalledTimes(2);
  });

  it('dispose cancels the pauses still running', () => {
    const { startFailover, handler } = errorRig();
    handler.onError();
    handler.dispose();
    jest.advanceTimersByTime(5000);
    expect(startFailover).not.toHaveBeenCalled();
  });
});

describe('setCanalActionPlayerError', () => {
  const curl = "curl 'http://tv/alt.m3u8' -H 'X-Token: abc'";

  it('hands the chosen address, read from its curl line, to the applier', async () => {
    const applyVideoSource = jest.fn();
    const channel = chan('5');
    await setCanalActionPlayerError(channel, {
      findAvailableChannel: async (c) => ({ ...c, uri: 'ignored', headers: {}, activeUrl: curl, server: 2 }),
      applyVideoSource,
    });
    expect(applyVideoSource).toHaveBeenCalledWith({ uri: 'http://tv/alt.m3u8', headers: { 'X-Token': 'abc' } });
  });

  it('without a chosen address hands the result source itself', async () => {
    const applyVideoSource = jest.fn();
    await setCanalActionPlayerError(chan('5'), { findAvailableChannel: async () => src('http://tv/5.m3u8'), applyVideoSource });
    expect(applyVideoSource).toHaveBeenCalledWith(src('http://tv/5.m3u8'));
  });

  it.each([
    ['a channel without channel_url', chan('5', ''), async () => src('x'), 'Canal inválido para troca de servidor:'],
    ['a failing search', chan('5'), async () => Promise.reject(new Error('quebrou')), 'Erro ao trocar de servidor: quebrou'],
  ])('%s is logged and changes nothing', async (_, channel, find, log) => {
    const logs = captureLogs();
    const applyVideoSource = jest.fn();
    await setCanalActionPlayerError(channel, { findAvailableChannel: find, applyVideoSource });
    logs.stop();
    expect(applyVideoSource).not.toHaveBeenCalled();
    expect(logs.lines().some((l) => l.startsWith(log))).toBe(true);
  });
});
