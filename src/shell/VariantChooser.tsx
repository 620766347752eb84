import React, { Suspense, lazy, useEffect, useState } from 'react';
import { logger } from '../lib/logger';
import { config } from './config';
import { isMobileDevice } from './isMobileDevice';
import { LoadingOverlay } from './LoadingOverlay';
import { rootFor, type RootKey } from './variants';

// Roots load lazily: a build only ever fetches the code of the variant it shows.
const roots: Record<RootKey, React.LazyExoticComponent<() => React.JSX.Element>> = {
  liveHandset: lazy(() => import('./roots/live-handset/App').then((m) => ({ default: m.App }))),
  liveTv: lazy(() => import('./roots/live-tv/App').then((m) => ({ default: m.App }))),
  liteTv: lazy(() => import('./roots/lite-tv/App').then((m) => ({ default: m.App }))),
  moviesHandset: lazy(() => import('./roots/movies-handset/App').then((m) => ({ default: m.App }))),
  moviesTv: lazy(() => import('./roots/movies-tv/App').then((m) => ({ default: m.App }))),
};

export function VariantChooser({
  detect = isMobileDevice,
  project = config.project,
}: {
  detect?: () => Promise<boolean>;
  project?: string;
}): React.JSX.Element | null {
  const [isMobile, setIsMobile] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const checkDeviceType = async (): Promise<void> => {
      try {
        setIsMobile(await detect());
      } catch (error) {
        // Without an answer the remote-control interface is the safe choice: it is complete on every
        // kind of device (focusable controls also take touches), while the touch one needs a handset.
        logger.error('Erro ao identificar o dispositivo:', error);
        setIsMobile(false);
      }
      setLoading(false);
    };
    void checkDeviceType();
    // Asked once: the variant cannot change while the app runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) return <LoadingOverlay />;
  const key = rootFor(project, isMobile);
  if (key === null) return null;
  const Root = roots[key];
  return (
    <Suspense fallback={<LoadingOverlay />}>
      <Root />
    </Suspense>
  );
}
