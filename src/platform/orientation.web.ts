import type { OrientationName, OrientationService } from './orientation.shared';

export type { OrientationName, OrientationService } from './orientation.shared';
export { isLandscape } from './orientation.shared';

// The Screen Orientation API where the browser has it. Most browsers refuse a lock outside full
// screen (and desktop ones always): a refused lock changes nothing, so it is dropped quietly.

type LockType = 'portrait' | 'landscape';
type LockableOrientation = ScreenOrientation & { lock?: (type: LockType) => Promise<void>; unlock?: () => void };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
}

function lock(type: LockType): void {
  const so = screenOrientation();
  if (!so?.lock) return;
  try {
    so.lock(type).catch(() => undefined);
  } catch {
    // Some browsers throw at once instead of rejecting.
  }
}

/** The orientation name the app uses for what the browser reports. */
export function orientationName(type: string | undefined, isPortraitQuery: boolean): OrientationName {
  switch (type) {
    case 'portrait-primary':
      return 'PORTRAIT';
    case 'portrait-secondary':
      return 'PORTRAIT-UPSIDEDOWN';
    case 'landscape-primary':
      return 'LANDSCAPE-LEFT';
    case 'landscape-secondary':
      return 'LANDSCAPE-RIGHT';
    default:
      return isPortraitQuery ? 'PORTRAIT' : 'LANDSCAPE-LEFT';
  }
}

export const orientation: OrientationService = {
  lockToPortrait: () => lock('portrait'),
  lockToLandscape: () => lock('landscape'),
  unlockAllOrientations: () => {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // nothing was locked
    }
  },
  addOrientationListener(listener) {
    const so = screenOrientation();
    const query = typeof matchMedia === 'function' ? matchMedia('(orientation: portrait)') : undefined;
    const report = (): void => listener(orientationName(so?.type, query?.matches ?? true));
    if (so?.addEventListener) {
      so.addEventListener('change', report);
      return () => so.removeEventListener('change', report);
    }
    if (query) {
      query.addEventListener('change', report);
      return () => query.removeEventListener('change', report);
    }
    return () => undefined;
  },
};
