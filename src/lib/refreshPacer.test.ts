/*
 * Checks the pause formula by itself, then the pacer with a refresh whose end the test controls. A
 * typical round reports no data, finishes the running attempt, reports no data again and advances
 * the fake clock to the next start. The list of attempt numbers shows both when a refresh began
 * and whether the count was reset.
 */
import { MAX_PAUSE_MS, createRefreshPacer, pauseBefore } from './refreshPacer';

describe('pause before each automatic refresh', () => {
  // Five failures give 2000 × 2^4 = 32000; six would give 64000, so the cap of 60000 applies.
  it.each([
    [0, 0],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [5, 32000],
    [6, MAX_PAUSE_MS],
    [60, MAX_PAUSE_MS],
  ])('after %i empty answers: %i ms', (failed, ms) => {
    expect(pauseBefore(failed)).toBe(ms);
  });
});

describe('the paced refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const started: number[] = [];
    // Replaced by the resolver of the latest refresh, which keeps an attempt running until the
    // test calls done().
    let finish: () => void = () => undefined;
    const pacer = createRefreshPacer({
      refresh: (attempt) => {
        started.push(attempt);
        return new Promise<void>((resolve) => (finish = resolve));
      },
      setTimeout,
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
    const done = async (): Promise<void> => {
      finish();
      // Yields to the microtask queue so the pacer's finally handler can clear its running flag; a
      // noData() before that would plan nothing.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { pacer, started, done };
  }

  it('starts at once, then waits 2, 4 and 8 seconds between attempts while the lists stay empty', async () => {
    const { pacer, started, done } = setUp();
    pacer.noData();
    expect(started).toEqual([1]);
    for (const [pause, attempt] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
    ]) {
      await done();
      pacer.noData();
      // One millisecond short of the pause, to show that the attempt does not start early.
      jest.advanceTimersByTime(pause - 1);
      expect(started).toHaveLength(attempt - 1);
      jest.advanceTimersByTime(1);
      expect(started).toHaveLength(attempt);
    }
  });

  it('starts no second attempt while one runs', () => {
    const { pacer, started } = setUp();
    pacer.noData();
    pacer.noData();
    jest.advanceTimersByTime(MAX_PAUSE_MS);
    expect(started).toEqual([1]);
  });

  it('starts at once when the network returns, also in the middle of an attempt', async () => {
    const { pacer, started, done } = setUp();
    pacer.noData();
    await done();
    pacer.noData();
    pacer.networkReturned();
    expect(started).toEqual([1, 2]);
    // Attempt 2 is still running, so this is remembered, and the following noData() starts attempt
    // 3 without the 4000 ms pause.
    pacer.networkReturned();
    await done();
    pacer.noData();
    expect(started).toEqual([1, 2, 3]);
  });

  it('forgets its attempts once data arrives and stops when disposed', async () => {
    const { pacer, started, done } = setUp();
    pacer.noData();
    await done();
    pacer.noData();
    // Cancels the attempt planned for 2000 ms later and sets the count to zero.
    pacer.hasData();
    jest.advanceTimersByTime(MAX_PAUSE_MS);
    expect(started).toEqual([1]);
    // Counted afresh, and at once again.
    pacer.noData();
    expect(started).toEqual([1, 1]);
    await done();
    pacer.noData();
    // A 2000 ms pause is pending here; disposing cancels it, so advancing the clock starts
    // nothing.
    pacer.dispose();
    jest.advanceTimersByTime(MAX_PAUSE_MS);
    expect(started).toEqual([1, 1]);
  });
});
