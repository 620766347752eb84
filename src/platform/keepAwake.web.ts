import { createHolderCount, type KeepAwakeService } from './keepAwake.shared';

export type { KeepAwakeService } from './keepAwake.shared';

interface WakeLockSentinelLike {
  released?: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
interface DocumentLike {
  visibilityState: string;
  addEventListener(type: 'visibilitychange', fn: () => void): void;
  removeEventListener(type: 'visibilitychange', fn: () => void): void;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked
 * for again when the page comes back while someone still holds it. Browsers without the API (or a
 * refused request) simply let the display sleep.
 */
export function createWebKeepAwake(wakeLock: WakeLockLike | undefined, doc: DocumentLike | undefined): KeepAwakeService {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;
  let requesting = false;

  const request = (): void => {
    if (!wakeLock || requesting || (sentinel && !sentinel.released) || doc?.visibilityState === 'hidden') return;
    requesting = true;
    wakeLock.request('screen').then(
      (lock) => {
        requesting = false;
        // Released while the request was on its way.
        if (!wanted) void lock.release().catch(() => undefined);
        else sentinel = lock;
      },
      () => {
        requesting = false;
      },
    );
  };
  const onVisibility = (): void => {
    if (wanted && doc?.visibilityState === 'visible') request();
  };

  return createHolderCount(
    () => {
      wanted = true;
      doc?.addEventListener('visibilitychange', onVisibility);
      request();
    },
    () => {
      wanted = false;
      doc?.removeEventListener('visibilitychange', onVisibility);
      const lock = sentinel;
      sentinel = undefined;
      if (lock && !lock.released) void lock.release().catch(() => undefined);
    },
  );
}

const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockLike }) : undefined;

export const keepAwake: KeepAwakeService = createWebKeepAwake(nav?.wakeLock, typeof document !== 'undefined' ? document : undefined);
