/*
 * Checks when put-off work runs, using hand-driven frames and idle moments plus fake timers for
 * tasks. The fakes only queue callbacks; a test releases them with frame() and idle(), and
 * advancing the timers runs the tasks between. The fakes must be on globalThis before whenSettled
 * is called, because it looks the schedulers up there.
 */
import { whenSettled } from './whenSettled';

type Scope = { requestAnimationFrame?: (run: () => void) => number; requestIdleCallback?: (run: () => void, o: { timeout: number }) => number };
const scope = globalThis as Scope;
const saved = { raf: scope.requestAnimationFrame, idle: scope.requestIdleCallback };

// A page whose frames and idle moments come only when the test says so.
let frames: Array<() => void> = [];
let idles: Array<() => void> = [];
/**
 * splice(0) empties the queue before the callbacks run, so one queued meanwhile waits for the next
 * frame().
 */
const frame = (): void => frames.splice(0).forEach((f) => f());
const idle = (): void => idles.splice(0).forEach((f) => f());

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  idles = [];
  // push returns the new length, which serves as the numeric handle.
  scope.requestAnimationFrame = (run) => frames.push(run);
  scope.requestIdleCallback = (run) => idles.push(run);
});
afterEach(() => {
  jest.useRealTimers();
  scope.requestAnimationFrame = saved.raf;
  scope.requestIdleCallback = saved.idle;
});

describe('work put off until the screen has settled', () => {
  it('waits for the next frame, then a task, then an idle moment; runs once', () => {
    const run = jest.fn();
    whenSettled(run);
    // Only a frame callback is queued so far, so neither this nor the 0 ms task may start the
    // work.
    idle();
    jest.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    frame();
    idle();
    // The idle request is made in the task after the frame, not inside it.
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    idle();
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs by its time limit on a page that draws no frame, and not again when the frame comes', () => {
    const run = jest.fn();
    whenSettled(run);
    jest.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // The late frame still leads on to an idle callback; only the done flag stops a second run.
    frame();
    jest.advanceTimersByTime(0);
    idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs in a task of its own where there are neither frames nor idle moments', () => {
    scope.requestAnimationFrame = undefined;
    scope.requestIdleCallback = undefined;
    const run = jest.fn();
    whenSettled(run);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
