import React, { memo, useMemo, useSyncExternalStore } from 'react';
import { fundo } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import type { LiveValue } from '../../../platform/liveViews';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { FailureStateTV } from '../../../ui/failure/FailureStateTV';
import type { BannerState, BannerStore } from './bannerStore';
import { bannerLines, bannerShape, ChannelInfoOverlay, type BannerLines } from './ChannelInfoOverlay';

export interface LiveBannerProps {
  store: BannerStore;
  /** The full banner (logo and programme lines) or the short one. */
  form: 'full' | 'short';
  /** Kept away while the menu covers the picture. */
  hidden: boolean;
}

const bannerFallback = (again: () => void): React.ReactNode => <FailureStateTV kind="data" onRetry={again} compact testID="failure-banner" />;

/** The store's banner as lines, worked out once per state. */
export function bannerValue(store: BannerStore, form: 'full' | 'short'): LiveValue<BannerLines | null> {
  let seen: BannerState | null = null;
  let lines: BannerLines | null = null;
  return {
    get() {
      const state = store.get();
      if (state !== seen) {
        seen = state;
        try {
          lines =
            state.visible && state.channel
              ? bannerLines(state.channel, state.programmes.current, state.programmes.next, form === 'full' ? { defaultLogo: fundo } : { isShort: true })
              : null;
        } catch (error) {
          // Worked out inside the key's handler: a channel record that cannot be read leaves the banner away and the zap goes on.
          logger.error('Erro ao montar o banner:', error);
          lines = null;
        }
      }
      return lines;
    },
    subscribe: store.subscribe,
  };
}

/**
 * The live screens' banner, drawn from its own store so that a zap redraws nothing else before it
 * is on view. It renders when it comes, goes or changes its parts; a zap between channels drawn
 * alike only writes their texts.
 */
export const LiveBanner = memo(function LiveBanner({ store, form, hidden }: LiveBannerProps): React.JSX.Element | null {
  const lines = useMemo(() => bannerValue(store, form), [store, form]);
  const shape = useSyncExternalStore(
    store.subscribe,
    () => bannerShape(lines.get()),
    () => bannerShape(lines.get()),
  );
  if (shape === '' || hidden) return null;
  return (
    <ErrorBoundary region="banner" variant="tv" fallback={bannerFallback}>
      <ChannelInfoOverlay lines={lines} onClose={store.hide} />
    </ErrorBoundary>
  );
});
