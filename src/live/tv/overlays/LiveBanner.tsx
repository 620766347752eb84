import React, { memo, useSyncExternalStore } from 'react';
import { fundo } from '../../../assets/images';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { FailureStateTV } from '../../../ui/failure/FailureStateTV';
import type { BannerStore } from './bannerStore';
import { ChannelInfoOverlay } from './ChannelInfoOverlay';

export interface LiveBannerProps {
  store: BannerStore;
  /** The full banner (logo and programme lines) or the short one. */
  form: 'full' | 'short';
  /** Kept away while the menu covers the picture. */
  hidden: boolean;
}

const bannerFallback = (again: () => void): React.ReactNode => <FailureStateTV kind="data" onRetry={again} compact testID="failure-banner" />;

/** The live screens' banner, drawn from its own store so that a zap redraws nothing else before it is on view. */
export const LiveBanner = memo(function LiveBanner({ store, form, hidden }: LiveBannerProps): React.JSX.Element | null {
  const { channel, programmes, visible, showing } = useSyncExternalStore(store.subscribe, store.get, store.get);
  if (!visible || !channel || hidden) return null;
  return (
    <ErrorBoundary region="banner" variant="tv" fallback={bannerFallback}>
      {form === 'full' ? (
        <ChannelInfoOverlay channel={channel} currentProgram={programmes.current} nextProgram={programmes.next} onClose={store.hide} defaultLogo={fundo} showing={showing} />
      ) : (
        <ChannelInfoOverlay channel={channel} onClose={store.hide} isShort showing={showing} />
      )}
    </ErrorBoundary>
  );
});
