import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { logger } from '../lib/logger';
import { loadSyncStores } from '../platform/syncStore';
import { config } from '../config';
import { handsetColors, handsetRadii, handsetSpacing, handsetType } from '../ui/theme/handset';
import { TV_TYPE_AT_REFERENCE } from '../ui/theme/tv';
import { isMobileDevice } from './isMobileDevice';
import { LoadingOverlay } from './LoadingOverlay';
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
}: {
  detect?: () => Promise<boolean>;
  project?: string;
  /** Where each root's code comes from; tests hand in light stand-ins. */
  loaders?: RootLoaders;
  /** Reads the synchronous stores; every root reads them synchronously, so none mounts before. */
  prepareStores?: () => Promise<void>;
  /** Told which interface was chosen (true: the touch one). */
  onInterfaceChosen?: (isMobile: boolean) => void;
}): React.JSX.Element | null {
  const [isMobile, setIsMobile] = useState(false);
  const [loading, setLoading] = useState(true);
  const [Root, setRoot] = useState<RootComponent | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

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
      await stores;
      const key = rootFor(project, mobile);
      if (key !== null) {
        try {
          const component = await loaders[key]();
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
    // Asked once per start (a retry after a failed load asks again): the variant cannot change while the app runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (loading) return <LoadingOverlay />;
  if (loadFailed) {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>Não foi possível carregar o aplicativo.</Text>
        <Pressable
          accessibilityRole="button"
          hasTVPreferredFocus
          style={styles.retry}
          onPress={() => {
            setLoadFailed(false);
            setLoading(true);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.failedText}>Tentar novamente</Text>
        </Pressable>
      </View>
    );
  }
  if (rootFor(project, isMobile) === null || Root === null) return null;
  return <Root />;
}

// Read from a sofa as well as in a hand: the larger of the two interfaces' body sizes.
const FAILED_TEXT_SIZE = Math.max(handsetType.label, TV_TYPE_AT_REFERENCE.body);

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: handsetColors.background },
  failedText: { color: handsetColors.text, fontSize: FAILED_TEXT_SIZE },
  retry: { marginTop: handsetSpacing.xl, paddingVertical: handsetSpacing.md, paddingHorizontal: handsetSpacing.xl, borderRadius: handsetRadii.md, backgroundColor: handsetColors.chip },
});
