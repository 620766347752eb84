/*
 * Checks the debounce on fake timers, stepping to one millisecond before the due time and then
 * onto it. The wait calculation is also tested alone, with a fixed present moment, before its use
 * through since().
 */
import { debounce, waitLeft } from './debounce';

// The fake clock also drives performance.now(), so it stands still between advances and the
// remaining waits come out exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('trailing debounce', () => {
  it('runs once, with the latest arguments, after the wait without another call', () => {
    const run = jest.fn();
    const search = debounce(run, 300);
    search('a');
    jest.advanceTimersByTime(200);
    // Restarts the wait at 200 ms, so the run is due at 500 ms, not 300.
    search('ab');
    jest.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith('ab');
  });

  it('cancel drops the pending call', () => {
    const run = jest.fn();
    const search = debounce(run, 300);
    search('a');
    search.cancel();
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('a call that names its own moment', () => {
  it.each<[string, number | undefined, number]>([
    ['no moment: the whole wait', undefined, 300],
    ['12 ms before the call: the rest of the wait', 12, 288],
    ['just within the limit', 100, 200],
    ['older than the limit (a key that changed nothing): the whole wait', 101, 300],
    ['in the future (another clock): the whole wait', -5, 300],
  ])('%s', (_label, ago, wait) => {
    const now = 10_000;
    // An age of exactly 100 ms still counts, leaving 200; at 101 the moment is ignored and the
    // full 300 returns.
    expect(waitLeft(300, ago === undefined ? undefined : now - ago, now)).toBe(wait);
  });

  it('waits from that moment, and a plain call after it waits in full again', () => {
    const run = jest.fn();
    const search = debounce(run, 300);
    search.since(performance.now() - 20, 'a');
    jest.advanceTimersByTime(279);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledWith('a');
    search.since(performance.now() - 20, 'ab');
    // Replaces the pending call, due in 280 ms, with one due in 300; at 299 ms the earlier run is
    // therefore still the sole one.
    search('abc');
    jest.advanceTimersByTime(299);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenLastCalledWith('abc');
  });
});
