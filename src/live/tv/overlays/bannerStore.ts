import type { ChannelRecord } from '../../data/channelCatalogue';
import type { NowAndNext } from '../../data/programmeGuide';

export const NO_PROGRAMMES: NowAndNext = { current: null, next: null };

export interface BannerState {
  channel: ChannelRecord | null;
  programmes: NowAndNext;
  visible: boolean;
}

/**
 * What the banner shows, apart from the screen's state: a zap changes this and the banner alone
 * is drawn again at once, the rest of the screen after that paint.
 */
export interface BannerStore {
  get(): BannerState;
  subscribe(listener: () => void): () => void;
  /** Shows the banner for this channel and these lines. */
  present(channel: ChannelRecord, programmes: NowAndNext): void;
  /** Shows it again as it was. */
  reshow(): void;
  hide(): void;
}

export function createBannerStore(): BannerStore {
  let state: BannerState = { channel: null, programmes: NO_PROGRAMMES, visible: false };
  const listeners = new Set<() => void>();
  const set = (next: BannerState): void => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Each is a new state, so even an unchanged showing tells the banner to start its timer again.
    present: (channel, programmes) => set({ channel, programmes, visible: true }),
    reshow: () => set({ ...state, visible: true }),
    hide: () => {
      if (state.visible) set({ ...state, visible: false });
    },
  };
}
