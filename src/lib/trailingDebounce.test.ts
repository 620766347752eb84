/*
 * Drives the debounce on fake timers, so its 2000 ms delay is stepped through exactly. A fresh
 * array in each test records what the callback received.
 */
import { trailingDebounce } from './trailingDebounce';

describe('trailing debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, with the newest arguments, when the delay passes without a newer call', () => {
    const seen: number[] = [];
    const d = trailingDebounce((n: number) => seen.push(n), 2000);
    d.call(1);
    jest.advanceTimersByTime(1999);
    d.call(2);
    // Now 3998 ms after the first call but 1999 ms after the second; a first timer left running
    // would have fired already.
    jest.advanceTimersByTime(1999);
    expect(seen).toEqual([]);
    expect(d.isPending()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([2]);
    expect(d.isPending()).toBe(false);
  });

  it('cancel drops the pending call', () => {
    const seen: number[] = [];
    const d = trailingDebounce((n: number) => seen.push(n), 2000);
    d.call(1);
    d.cancel();
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
  });
});
