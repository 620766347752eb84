type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;
type FrameScheduler = (run: () => void) => unknown;

/**
 * Runs `run` once what is already asked of the screen has been drawn and the thread has nothing
 * else to do: after the next frame's paint, then in an idle moment. Work that nobody is waiting for
 * (a write for later, what lies below the fold) goes here, so it neither delays that frame nor takes
 * the first task after it. Runs after `timeoutMs` at the latest (a hidden page draws no frames);
 * where the engine has neither frames nor idle moments, in a task of its own.
 */
export function whenSettled(run: () => void, timeoutMs = 1000): void {
  const scope = globalThis as { requestAnimationFrame?: FrameScheduler; requestIdleCallback?: IdleScheduler };
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    run();
  };
  const latest = setTimeout(once, timeoutMs);
  const whenIdle = (): void => {
    if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(once, { timeout: timeoutMs });
    else setTimeout(once, 0);
  };
  if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(() => setTimeout(whenIdle, 0));
  else whenIdle();
}
