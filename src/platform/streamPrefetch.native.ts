import type { StreamPrefetch } from './streamPrefetch.shared';

export type { PrefetchSource, StreamPrefetch } from './streamPrefetch.shared';

// The Android player (ExoPlayer under react-native-video) makes its own requests and takes no bytes
// from the script, so a download here would only cost bandwidth: nothing is prefetched.
export const streamPrefetch: StreamPrefetch = {
  prefetch: () => undefined,
  cancel: () => undefined,
  offerPlaylist: () => undefined,
  prefetchAhead: () => undefined,
};
