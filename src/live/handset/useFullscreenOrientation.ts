import { useCallback, useEffect, useRef, useState } from 'react';
import { isLandscape, type OrientationName, type OrientationService } from '../../platform/orientation';

/** Time the player's full-screen presentation gets to appear before the interface turns. */
export const LANDSCAPE_LOCK_DELAY_MS = 300;

export interface FullscreenOrientation {
  isFullscreen: boolean;
  isLandscape: boolean;
  handleFullscreenChange: (isPresenting: boolean) => void;
  handleOrientation: (name: OrientationName | string) => void;
}

/**
 * Held in portrait; the player's full screen turns the interface to landscape, and a landscape
 * interface counts as full screen. Everything is unlocked again when the screen goes away.
 */
export function useFullscreenOrientation(orientation: OrientationService): FullscreenOrientation {
  const [isFullscreen, setFullscreen] = useState(false);
  const [isLandscapeNow, setLandscape] = useState(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const orientationRef = useRef(orientation);
  orientationRef.current = orientation;

  const handleOrientation = useCallback((name: string) => {
    const landscape = isLandscape(name);
    setLandscape(landscape);
    setFullscreen(landscape);
  }, []);

  useEffect(() => {
    const service = orientationRef.current;
    service.lockToPortrait();
    const stop = service.addOrientationListener(handleOrientation);
    return () => {
      stop();
      clearTimeout(lockTimer.current);
      service.unlockAllOrientations();
    };
  }, [handleOrientation]);

  const handleFullscreenChange = useCallback((isPresenting: boolean) => {
    const service = orientationRef.current;
    clearTimeout(lockTimer.current);
    lockTimer.current = undefined;
    if (isPresenting) {
      setFullscreen(true);
      service.unlockAllOrientations();
      lockTimer.current = setTimeout(() => {
        lockTimer.current = undefined;
        service.lockToLandscape();
      }, LANDSCAPE_LOCK_DELAY_MS);
    } else {
      // A landscape lock still waiting would turn the screen after the presentation has gone.
      setFullscreen(false);
      service.lockToPortrait();
    }
  }, []);

  return { isFullscreen, isLandscape: isLandscapeNow, handleFullscreenChange, handleOrientation };
}
