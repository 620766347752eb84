/*
 * Drives the recovery hook with fake timers and a load whose answers are given by hand, so that
 * each test decides when an attempt ends and how much time passes before the next. The usual order
 * is to render, answer the waiting attempt, advance the clock and then compare the number of
 * calls. A count that stays put matters as much as one that grows, since it shows that no second
 * attempt was started.
 */
import { act, renderHook } from '@testing-library/react-native';
import { FIRST_PAUSE_MS, MAX_PAUSE_MS } from '../../lib/refreshPacer';
import { settableNetwork } from '../../platform/testing/networkMemory';
import { useRecovery } from './useRecovery';

// A load whose answers the test gives one by one: each call waits until answered.
function scriptedLoad(): { load: () => Promise<boolean>; calls: () => number; answer: (outcome: boolean | Error) => Promise<void> } {
  const pending: Array<{ resolve: (v: boolean) => void; reject: (e: Error) => void }> = [];
  let count = 0;
  return {
    load: () => {
      count += 1;
      return new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject }));
    },
    calls: () => count,
    // Settles the oldest waiting call. The async `act` also lets the hook's promise steps run, so
    // its state and its next timer are in place before the test moves on.
    answer: async (outcome) => {
      const next = pending.shift();
      if (!next) throw new Error('no attempt is waiting');
      await act(async () => {
        if (outcome instanceof Error) next.reject(outcome);
        else next.resolve(outcome);
      });
    },
  };
}

const advance = async (ms: number): Promise<void> => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useRecovery', () => {
  it('loads at once when active and clears the failure when data arrives', async () => {
    const s = scriptedLoad();
    const { result } = renderHook(() => useRecovery({ load: s.load, active: true }));
    expect(s.calls()).toBe(1);
    expect(result.current.isLoading).toBe(true);
    await s.answer(true);
    expect(result.current).toMatchObject({ failure: null, isLoading: false, attempts: 1 });
  });

  it('waits while inactive and starts once it becomes active', async () => {
    const s = scriptedLoad();
    const { rerender, result } = renderHook((p: { active: boolean }) => useRecovery({ load: s.load, active: p.active }), { initialProps: { active: false } });
    // Even the longest pause brings no call, so nothing was scheduled while inactive.
    await advance(MAX_PAUSE_MS);
    expect(s.calls()).toBe(0);
    expect(result.current.isLoading).toBe(false);
    rerender({ active: true });
    expect(s.calls()).toBe(1);
  });

  // No network is passed, so the kind follows from the outcome alone. With `false` nothing was
  // thrown, and the hook hands on null as the error.
  it.each([
    ['an HTTP status', new Error('Erro de rede: 500'), 'service'],
    ['no answer', new TypeError('Failed to fetch'), 'offline'],
    ['bad JSON', new SyntaxError('Unexpected token'), 'data'],
    ['no data (false)', false, 'service'],
  ] as const)('names the failure after %s', async (_, outcome, kind) => {
    const s = scriptedLoad();
    const { result } = renderHook(() => useRecovery({ load: s.load, active: true }));
    await s.answer(outcome);
    expect(result.current.failure).toBe(kind);
  });

  it('tries again after 2, 4, 8 … s, never waiting more than 60 s, and forgets the count once data arrives', async () => {
    const s = scriptedLoad();
    const { result } = renderHook(() => useRecovery({ load: s.load, active: true }));
    const pauses = [2000, 4000, 8000, 16000, 32000, 60000, 60000];
    for (const pause of pauses) {
      await s.answer(false);
      const before = s.calls();
      // Stopping 1 ms short and then adding it pins the exact pause: an attempt that came early
      // would already fail the first check.
      await advance(pause - 1);
      expect(s.calls()).toBe(before);
      await advance(1);
      expect(s.calls()).toBe(before + 1);
    }
    await s.answer(true);
    expect(result.current.failure).toBeNull();
    act(() => result.current.retry());
    await s.answer(false);
    await advance(FIRST_PAUSE_MS);
    // One first load, seven after the pauses, the retry and the one after it make 10, which is 7 +
    // 3. Had the success not reset the failure count, the last pause would still be 60 s and the
    // tenth call missing.
    expect(s.calls()).toBe(pauses.length + 3);
  });

  it('tries at once on retry() and when the network returns, and calls the failure offline while it is gone', async () => {
    const network = settableNetwork();
    const s = scriptedLoad();
    const { result } = renderHook(() => useRecovery({ load: s.load, active: true, network }));
    await s.answer(new Error('Erro de rede: 503'));
    expect(result.current.failure).toBe('service');
    act(() => result.current.retry());
    expect(s.calls()).toBe(2);
    await s.answer(false);
    network.set(false);
    expect(result.current.failure).toBe('offline');
    network.set(true);
    // The clock never moved, so this call comes from the network's return and not from the pause
    // planned after the second failure.
    expect(s.calls()).toBe(3);
  });

  it('a retry asked while an attempt runs starts right after it instead of beside it', async () => {
    const s = scriptedLoad();
    const { result } = renderHook(() => useRecovery({ load: s.load, active: true }));
    // The running attempt is left alone and the request is only remembered. Once that attempt
    // fails, the next one starts without a pause, which is why no time is advanced here.
    act(() => result.current.retry());
    expect(s.calls()).toBe(1);
    await s.answer(false);
    expect(s.calls()).toBe(2);
  });

  it.each([
    ['going inactive', (h: { rerender: (p: { active: boolean }) => void; unmount: () => void }) => h.rerender({ active: false })],
    ['unmounting', (h: { rerender: (p: { active: boolean }) => void; unmount: () => void }) => h.unmount()],
  ])('stops every attempt on %s, also one planned and one running', async (_, leave) => {
    const network = settableNetwork();
    const s = scriptedLoad();
    const hook = renderHook((p: { active: boolean }) => useRecovery({ load: s.load, active: p.active, network }), { initialProps: { active: true } });
    await s.answer(false);
    await advance(FIRST_PAUSE_MS);
    expect(s.calls()).toBe(2);
    leave(hook);
    // This answer belongs to a screen already left: the hook's generation has moved on, so it is
    // ignored and plans no timer.
    await s.answer(false);
    network.set(false);
    // After going inactive the hook still listens to the network, and with one failure counted its
    // return asks for an attempt; the inactive flag is what stops it.
    network.set(true);
    await advance(MAX_PAUSE_MS * 3);
    expect(s.calls()).toBe(2);
  });
});
