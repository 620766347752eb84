import React, { useCallback, useEffect, useState } from 'react';
import { MainRegion } from '../ui/landmarks';
import { StyleSheet } from 'react-native';
import { logger } from '../lib/logger';
import { loadSyncStores } from '../platform/syncStore';
import { config } from '../config';
import { network as platformNetwork, type NetworkService } from '../platform/network';
import { reloadWhenReachable, type ReloadWhenReachable } from '../platform/pageReload';
import { ErrorBoundary } from '../ui/failure/ErrorBoundary';
import { FailureStateHandset } from '../ui/failure/FailureStateHandset';
import { FailureStateTV } from '../ui/failure/FailureStateTV';
import { useRecovery } from '../ui/recovery/useRecovery';
import { isMobileDevice } from './isMobileDevice';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { rootFor, type RootKey } from './variants';

type RootComponent = () => React.JSX.Element;

// Roots load on demand: a build only ever fetches the code of the variant it shows. They are awaited
// here rather than through Suspense, whose reveal throttle would hold the first screen back ~300 ms.
export type RootLoaders = Record<RootKey, () => Promise<RootComponent>>;

const rootLoaders: RootLoaders = {
  liveHandset: () => import('./roots/live-handset/App').then((m) => m.App),
  liveTv: () => import('./roots/live-tv/App').then((m) => m.App),
  liteTv: () => import('./roots/lite-tv/App').then((m) => m.App),
  moviesHandset: () => import('./roots/movies-handset/App').then((m) => m.App),
  moviesTv: () => import('./roots/movies-tv/App').then((m) => m.App),
};

export function VariantChooser({
  detect = isMobileDevice,
  project = config.project,
  loaders = rootLoaders,
  prepareStores = loadSyncStores,
  onInterfaceChosen,
  network = platformNetwork,
  reloadPage = reloadWhenReachable,
}: {
  detect?: () => Promise<boolean>;
  project?: string;
  /** Where each root's code comes from; tests hand in light stand-ins. */
  loaders?: RootLoaders;
  /** Reads the synchronous stores; every root reads them synchronously, so none mounts before. */
  prepareStores?: () => Promise<void>;
  /** Told which interface was chosen (true: the touch one). */
  onInterfaceChosen?: (isMobile: boolean) => void;
  network?: NetworkService;
  /** Where a failed download of the code stays failed (a browser page), a new page once it can be had. */
  reloadPage?: ReloadWhenReachable;
}): React.JSX.Element | null {
  const [isMobile, setIsMobile] = useState(false);
  const [loading, setLoading] = useState(true);
  const [Root, setRoot] = useState<RootComponent | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    let mounted = true;
    const checkDeviceType = async (): Promise<void> => {
      const stores = prepareStores().catch((error: unknown) => logger.error('Erro ao carregar o armazenamento local:', error));
      let mobile = false;
      try {
        mobile = await detect();
      } catch (error) {
        // Without an answer the remote-control interface is the safe choice: it is complete on every
        // kind of device (its focusable controls also take touches), while the touch one needs a handset.
        logger.error('Erro ao identificar o dispositivo:', error);
      }
      const key = rootFor(project, mobile);
      // The root's code comes while the stores are read: neither waits for the other.
      const code = key !== null ? loaders[key]() : null;
      code?.catch(() => undefined);
      await stores;
      if (code !== null) {
        try {
          const component = await code;
          if (mounted) setRoot(() => component);
        } catch (error) {
          logger.error('Erro ao carregar a tela inicial:', error);
          if (mounted) setLoadFailed(true);
        }
      }
      if (!mounted) return;
      onInterfaceChosen?.(mobile);
      setIsMobile(mobile);
      setLoading(false);
    };
    void checkDeviceType();
    return () => {
      mounted = false;
    };
    // Asked once per start: the variant cannot change while the app runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A root whose code could not be fetched (offline at start) is fetched again by itself, paced,
  // and at once when the connection returns.
  const key = rootFor(project, isMobile);
  const reload = useCallback(async (): Promise<boolean> => {
    if (key === null) return true;
    let component: RootComponent;
    try {
      component = await loaders[key]();
    } catch (error) {
      // The page is going: its successor loads the code afresh.
      if (await reloadPage()) return true;
      throw error;
    }
    setRoot(() => component);
    setLoadFailed(false);
    return true;
  }, [key, loaders, reloadPage]);
  const recovery = useRecovery({ load: reload, active: loadFailed, network });

  if (loading) {
    return (
      <MainRegion style={styles.fill}>
        <LoadingOverlay />
      </MainRegion>
    );
  }
  if (loadFailed) {
    const kind = recovery.failure ?? 'offline';
    return (
      <MainRegion style={styles.fill}>
        {isMobile ? (
          <FailureStateHandset kind={kind} onRetry={recovery.retry} testID="app-load-failure" />
        ) : (
          <FailureStateTV kind={kind} onRetry={recovery.retry} testID="app-load-failure" />
        )}
      </MainRegion>
    );
  }
  if (rootFor(project, isMobile) === null || Root === null) return null;
  // A render error anywhere in the line shows the failure state instead of a blank page.
  return (
    <ErrorBoundary region="aplicativo" variant={isMobile ? 'handset' : 'tv'}>
      <Root />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
