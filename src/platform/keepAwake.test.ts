/*
 * Tests the display lock on both platforms: the holder count over the native switch, and the
 * browser service over a fake wake lock and document. The fake records each lock granted, so a
 * test can count those still held after the pending promises have run.
 */
import { keepAwakeState } from './testing/keepAwakeMemory';
import { keepAwake } from './keepAwake';
import { createWebKeepAwake } from './keepAwake.web';

const flush = async (): Promise<void> => {
  // Each turn lets one round of promise callbacks run; a lock request and its release take
  // several.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('keep awake on Android', () => {
  it('holds the lock from the first holder until the last releases, a second release doing nothing', () => {
    const first = keepAwake.hold();
    const second = keepAwake.hold();
    expect(keepAwakeState.active).toBe(true);
    first();
    // Two holders become one at the first call. If the second call counted too, the total would
    // reach zero and switch the lock off under `second`.
    first();
    expect(keepAwakeState.active).toBe(true);
    second();
    expect(keepAwakeState.active).toBe(false);
  });
});

describe('keep awake in the browser', () => {
  // With `refuse`, the request rejects and nothing is recorded.
  function fakeBrowser(options: { refuse?: boolean } = {}) {
    const requests: Array<{ released: boolean; release: () => Promise<void> }> = [];
    const listeners = new Set<() => void>();
    const doc = {
      visibilityState: 'visible',
      addEventListener: (_: 'visibilitychange', fn: () => void) => listeners.add(fn),
      removeEventListener: (_: 'visibilitychange', fn: () => void) => listeners.delete(fn),
    };
    const wakeLock = {
      request: async () => {
        if (options.refuse) throw new Error('NotAllowedError');
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
          },
        };
        requests.push(sentinel);
        return sentinel;
      },
    };
    const held = (): number => requests.filter((r) => !r.released).length;
    const setVisibility = (state: 'visible' | 'hidden'): void => {
      doc.visibilityState = state;
      // The browser drops the lock itself when the page is hidden.
      if (state === 'hidden') requests.forEach((r) => (r.released = true));
      // Listeners run after the state and the locks have changed, since the service reads both
      // when deciding whether to ask again.
      listeners.forEach((l) => l());
    };
    return { service: createWebKeepAwake(wakeLock, doc), requests, held, setVisibility, listeners };
  }

  it('asks for the screen lock on hold and releases it on release', async () => {
    const b = fakeBrowser();
    const release = b.service.hold();
    await flush();
    expect(b.held()).toBe(1);
    release();
    await flush();
    expect(b.held()).toBe(0);
    // The visibility listener goes with the last holder, so a later return of the page cannot ask
    // for the lock.
    expect(b.listeners.size).toBe(0);
  });

  it('a release before the lock arrives gives the lock back as it comes', async () => {
    const b = fakeBrowser();
    // The release runs while the request is still pending, when there is no lock to give back; the
    // service releases it on arrival instead.
    b.service.hold()();
    await flush();
    expect(b.requests).toHaveLength(1);
    expect(b.held()).toBe(0);
  });

  it('asks again when the page comes back while still held, and not after release', async () => {
    const b = fakeBrowser();
    const release = b.service.hold();
    await flush();
    // Hiding marks the first lock released; showing the page then requests a second, so one of the
    // two recorded is held.
    b.setVisibility('hidden');
    b.setVisibility('visible');
    await flush();
    expect(b.held()).toBe(1);
    release();
    b.setVisibility('hidden');
    b.setVisibility('visible');
    await flush();
    expect(b.held()).toBe(0);
  });

  it('a refused request or a browser without the API does not throw', async () => {
    const b = fakeBrowser({ refuse: true });
    const release = b.service.hold();
    await flush();
    release();
    // With neither a wake lock nor a document, hold and release still run and simply ask for
    // nothing.
    expect(() => createWebKeepAwake(undefined, undefined).hold()()).not.toThrow();
  });
});
