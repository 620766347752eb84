/*
 * Pins down, on a fake clock, how long playback waits before it acts and what it does when the
 * wait ends. Sources go through an applier that waits for a quiet time, player errors through a
 * handler that pauses before it starts a failover, and failover results through
 * setCanalActionPlayerError. Each part gets its effects as callbacks, which the tests replace with
 * mocks or arrays and then compare. Fake time moves only when a test advances it, so many
 * expectations sit one step before and one step after a deadline.
 */
import { captureLogs } from '../../../lib/logger';
import type { ChannelRecord } from '../../data/channelCatalogue';
import type { PlayerSource } from '../../data/streamAddress';
import { createPlayerErrorHandler, errorPauseMs, shouldTrackError, UNAVAILABLE_NOTICE } from './createPlayerErrorHandler';
import { createVideoSourceApplier } from './createVideoSourceApplier';
import { setCanalActionPlayerError } from './setCanalActionPlayerError';

// Starting at 0 lets the absolute times passed to setSystemTime further down, such as 300000, read
// as time since the first error.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

const src = (uri: string | null, headers: Record<string, string> = {}): PlayerSource => ({ uri, headers });
/**
 * The number has to be numeric text, because the id is derived from it. Passing an empty url
 * builds the channel that the failover refuses.
 */
const chan = (number: string, url = `http://tv/${number}.m3u8`): ChannelRecord => ({
  id: Number(number),
  channel_number: number,
  channel_name: `Canal ${number}`,
  channel_slug: '',
  channel_thumb: '',
  channel_url: url,
});

describe('applyVideoSource', () => {
  // Each call restarts the wait. 'a' alone would be due at 2000, but 'b' arrives at 1500 and moves
  // the deadline to 3500.
  it('applies only the last source, 2000 ms after the last call', () => {
    const applied: PlayerSource[] = [];
    const applier = createVideoSourceApplier((s) => applied.push(s));
    applier.applyVideoSource(src('a'));
    jest.advanceTimersByTime(1500);
    applier.applyVideoSource(src('b'));
    jest.advanceTimersByTime(1999);
    // The clock is at 3499 here, so an empty list proves two things: the deadline of 'a' at 2000
    // was cancelled, and 'b' is not applied early.
    expect(applied).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(applied).toEqual([src('b')]);
    expect(applier.lastAppliedUri()).toBe('b');
  });

  // The last call comes at 990 ms, so the only deadline left is 2990. The loop ends at 1000, and
  // the extra 5000 ms would expose any timer left from the earlier 99 calls.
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
    // Forgets the first application of 'a', so the count covers only what the second call causes.
    apply.mockClear();
    applier.applyVideoSource(next);
    jest.advanceTimersByTime(2000);
    expect(apply).toHaveBeenCalledTimes(count);
  });

  // The source from applyVideoSource would be due at 2000. If it stayed pending, it would put the
  // main address back over the backup that a failover had just chosen.
  it('applyNow puts a source on the player at once and drops the pending one', () => {
    const apply = jest.fn();
    const applier = createVideoSourceApplier(apply);
    applier.applyVideoSource(src('main'));
    applier.applyNow(src('backup'));
    expect(apply.mock.calls).toEqual([[src('backup')]]);
    jest.advanceTimersByTime(5000);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(applier.lastAppliedUri()).toBe('backup');
  });

  // The clock is never advanced in this test, so a source that went through a timer, even one of 0
  // ms, would not show up in the calls.
  it('a quiet time of 0 applies each new address at once, and still not the one playing', () => {
    const apply = jest.fn();
    const applier = createVideoSourceApplier(apply, 0);
    applier.applyVideoSource(src('a'));
    expect(apply.mock.calls).toEqual([[src('a')]]);
    applier.applyVideoSource(src('a'));
    applier.applyVideoSource(src('b'));
    expect(apply.mock.calls).toEqual([[src('a')], [src('b')]]);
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
  // The memory holds the last reported channel and its time. The first row has only 1000 ms on the
  // clock, so it is the null number that allows the report, not the elapsed time. The 600000 row
  // fixes the limit as inclusive: exactly ten minutes is enough.
  it.each([
    ['first error ever', { lastNumber: null, lastTime: 0 }, '5', 1000, true],
    ['same channel 5 minutes later', { lastNumber: '5', lastTime: 0 }, '5', 300000, false],
    ['same channel exactly 10 minutes later', { lastNumber: '5', lastTime: 0 }, '5', 600000, true],
    ['another channel at once', { lastNumber: '5', lastTime: 0 }, '6', 1, true],
  ])('%s', (_, memory, number, now, expected) => {
    expect(shouldTrackError(memory, number, now)).toBe(expected);
  });
});

/**
 * The handler reads the channel through a getter, so a test zaps by assigning state.current in the
 * middle of a pause. Passing null gives a rig without a channel, since the default applies only to
 * undefined. A signal of false means the badge is showing.
 */
function errorRig(current: ChannelRecord | null = chan('5'), reloadPlayer?: () => void) {
  const state = { current, signal: true };
  const trackError = jest.fn();
  const startFailover = jest.fn();
  const notices: string[] = [];
  const handler = createPlayerErrorHandler({
    getCurrentChannel: () => state.current,
    // The header is there so that a test can see the report carries the whole source and not just
    // its address.
    getVideoSource: () => src(state.current?.channel_url ?? null, { Referer: 'x' }),
    setSignal: (value) => {
      state.signal = value;
    },
    trackError,
    startFailover,
    reloadPlayer,
    showUnavailable: (m) => notices.push(m),
  });
  return { state, trackError, startFailover, notices, handler };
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
    // Goes well past the 3000 ms pause, so a report or failover that was merely delayed would be
    // caught.
    jest.advanceTimersByTime(10000);
    expect(state.signal).toBe(false);
    expect(trackError).not.toHaveBeenCalled();
    expect(startFailover).not.toHaveBeenCalled();
  });

  // Reports are limited by time, failovers are not. The second error comes 300000 ms after the
  // first, under the 600000 limit; the third comes 660000 ms after it, over the limit.
  it('errors on channel 5 at 0 s and 5 min give one report, at 11 min a second; each runs a failover', () => {
    const { trackError, startFailover, handler } = errorRig();
    for (const at of [0, 300000, 660000]) {
      // Moves the clock without firing timers. The pause then runs its own 3000 ms from the new
      // time.
      jest.setSystemTime(at);
      handler.onError();
      jest.advanceTimersByTime(3000);
      // It played between those errors.
      handler.onPlaying();
    }
    expect(trackError).toHaveBeenCalledTimes(2);
    expect(startFailover).toHaveBeenCalledTimes(3);
  });

  // The four errors span only 12 seconds, yet each is reported, because only the last channel is
  // remembered and it differs every time. The change of channel also keeps every pause at 3 s.
  it('errors alternating between channels 5 and 6 are each reported', () => {
    const { state, trackError, handler } = errorRig();
    for (const number of ['5', '6', '5', '6']) {
      state.current = chan(number);
      handler.onError();
      jest.advanceTimersByTime(3000);
    }
    expect(trackError.mock.calls.map((c) => c[1])).toEqual(['erro_channel_number_5', 'erro_channel_number_6', 'erro_channel_number_5', 'erro_channel_number_6']);
  });

  it('the pause grows 3 s, 6 s, 12 s… up to 60 s while the channel keeps failing', () => {
    // The pause doubles with each earlier failure in the run: 3000 times 2 to the 4th is 48000.
    // The next doubling would give 96000, so the cap of 60000 takes over from index 5.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(errorPauseMs)).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000, 60000]);
    const { startFailover, handler } = errorRig();
    const tries: number[] = [];
    for (let i = 0; i < 4; i++) {
      handler.onError();
      const before = startFailover.mock.calls.length;
      let waited = 0;
      // Steps one second at a time until one more failover has started, so waited ends up as the
      // length of the pause. onPlaying is not called between rounds, which is what lets the pause
      // grow.
      while (startFailover.mock.calls.length === before) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      tries.push(waited);
    }
    expect(tries).toEqual([3000, 6000, 12000, 24000]);
  });

  it('once the channel plays again, or another channel fails, the pause starts again from 3 s', () => {
    const { state, startFailover, handler } = errorRig();
    handler.onError();
    jest.advanceTimersByTime(3000);
    handler.onPlaying();
    handler.onError();
    jest.advanceTimersByTime(3000);
    expect(startFailover).toHaveBeenCalledTimes(2);
    handler.onError();
    jest.advanceTimersByTime(3000);
    // Still two after 3000 ms: the third error followed a failure with no playing in between, so
    // its pause is 6 s and has 3 s left to run.
    expect(startFailover).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(3000);
    state.current = chan('6');
    handler.onError();
    jest.advanceTimersByTime(3000);
    expect(startFailover.mock.calls.map((c) => c[0].channel_number)).toEqual(['5', '5', '5', '6']);
  });

  // The channel is compared when the pause ends, not only when the error arrives. The badge still
  // goes away, otherwise it would cover the new channel.
  it('a pause that ends on another channel (the viewer zapped) starts no failover and reports nothing', () => {
    const { state, trackError, startFailover, handler } = errorRig();
    handler.onError();
    jest.advanceTimersByTime(1000);
    state.current = chan('6');
    jest.advanceTimersByTime(2000);
    expect(startFailover).not.toHaveBeenCalled();
    expect(trackError).not.toHaveBeenCalled();
    expect(state.signal).toBe(true);
  });

  // The second error of the run opens a 6 s pause, and playing on channel 6 cancels it instead of
  // leaving it to run out.
  it('pictures of the channel zapped to end the pause of the one left behind, and the badge with it', () => {
    const { state, startFailover, handler } = errorRig();
    handler.onError();
    jest.advanceTimersByTime(3000);
    handler.onError();
    state.current = chan('6');
    handler.onPlaying();
    expect(state.signal).toBe(true);
    // 60 s is the longest pause there is, so no surviving timer could still be waiting after this.
    jest.advanceTimersByTime(60000);
    expect(startFailover).toHaveBeenCalledTimes(1);
  });

  // The test calls onUnavailable itself, in the place of a failover that found nothing. The second
  // failure waits 6 s, hence the 6000.
  it('tells the viewer once per run of failures that the channel is unavailable', () => {
    const { state, notices, handler } = errorRig();
    handler.onError();
    jest.advanceTimersByTime(3000);
    handler.onUnavailable(chan('5'));
    handler.onError();
    jest.advanceTimersByTime(6000);
    handler.onUnavailable(chan('5'));
    expect(notices).toEqual([UNAVAILABLE_NOTICE]);
    // A result for a channel the viewer left says nothing.
    handler.onUnavailable(chan('9'));
    // Playing ends the run of failures: the notice may be shown again and the pause is back to 3
    // s.
    handler.onPlaying();
    handler.onError();
    jest.advanceTimersByTime(3000);
    handler.onUnavailable(chan('5'));
    expect(notices).toEqual([UNAVAILABLE_NOTICE, UNAVAILABLE_NOTICE]);
    expect(state.current?.channel_number).toBe('5');
  });

  // With reloadPlayer given, errors during a running pause are ignored. Without that, a new view
  // that fails at once would trigger another view, and so on in a loop.
  it('where the view is re-created on an error, it is at once and once per pause', () => {
    const reload = jest.fn();
    const { startFailover, handler } = errorRig(chan('5'), reload);
    handler.onError();
    expect(reload).toHaveBeenCalledTimes(1);
    // The new view fails at once too: no second view, no second pause.
    handler.onError();
    handler.onError();
    expect(reload).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    expect(startFailover).toHaveBeenCalledTimes(1);
  });

  // Without reloadPlayer, a second error does not replace the first pause. The first ends at 3000,
  // the second runs from 1000 to 7000, and the clock stops exactly there.
  it('overlapping errors each run their own failover', () => {
    const { startFailover, handler } = errorRig();
    handler.onError();
    jest.advanceTimersByTime(1000);
    // The second error of the run waits 6 s.
    handler.onError();
    jest.advanceTimersByTime(6000);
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
  // Leaves out findAvailableChannel, which each test adds to choose the result. The isCurrent flag
  // stands for whether the viewer is still on the channel when that result arrives.
  const rig = (isCurrent = true) => ({ applyAndReload: jest.fn(), onUnavailable: jest.fn(), isCurrent: () => isCurrent });

  it('puts the chosen address, read from its curl line, on the player and re-creates it in one step', async () => {
    const deps = rig();
    const channel = chan('5');
    // The uri differs from the address in activeUrl on purpose, so the expectation fails if the
    // wrong field is used.
    await setCanalActionPlayerError(channel, { ...deps, findAvailableChannel: async (c) => ({ ...c, uri: 'ignored', headers: {}, activeUrl: curl, server: 2 }) });
    expect(deps.applyAndReload.mock.calls).toEqual([[{ uri: 'http://tv/alt.m3u8', headers: { 'X-Token': 'abc' } }]]);
    expect(deps.onUnavailable).not.toHaveBeenCalled();
  });

  // A plain source has no activeUrl, so the other branch runs. The source is still applied,
  // because that also re-creates the player view, and the viewer is told afterwards.
  it('without a chosen address puts the result source itself back and says the channel is unavailable', async () => {
    const deps = rig();
    const channel = chan('5');
    await setCanalActionPlayerError(channel, { ...deps, findAvailableChannel: async () => src('http://tv/5.m3u8') });
    expect(deps.applyAndReload.mock.calls).toEqual([[src('http://tv/5.m3u8')]]);
    expect(deps.onUnavailable).toHaveBeenCalledWith(channel);
  });

  // Covers both shapes of result, because the check for the current channel has to come before the
  // choice between them.
  it.each([
    ['with an alternative', async (c: ChannelRecord) => ({ ...c, uri: 'x', headers: {}, activeUrl: 'http://tv/alt.m3u8', server: 2 })],
    ['without one', async () => src('http://tv/5.m3u8')],
  ])('drops the result %s when the viewer has changed channel meanwhile', async (_, find) => {
    const logs = captureLogs();
    const deps = rig(false);
    await setCanalActionPlayerError(chan('5'), { ...deps, findAvailableChannel: find });
    logs.stop();
    expect(deps.applyAndReload).not.toHaveBeenCalled();
    expect(deps.onUnavailable).not.toHaveBeenCalled();
  });

  // In the first row the search would succeed, so an untouched player shows that the function
  // returned before using it. In the second the rejection is caught, so the awaited call resolves
  // instead of throwing.
  it.each([
    ['a channel without channel_url', chan('5', ''), async () => src('x'), 'Canal inválido para troca de servidor:'],
    ['a failing search', chan('5'), async () => Promise.reject(new Error('quebrou')), 'Erro ao trocar de servidor: quebrou'],
  ])('%s is logged and changes nothing', async (_, channel, find, log) => {
    const logs = captureLogs();
    const deps = rig();
    await setCanalActionPlayerError(channel, { ...deps, findAvailableChannel: find });
    logs.stop();
    expect(deps.applyAndReload).not.toHaveBeenCalled();
    // Compares only the start of the line, since the logger is also given the channel or the error
    // after the message.
    expect(logs.lines().some((l) => l.startsWith(log))).toBe(true);
  });
});
