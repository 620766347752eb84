import type { StreamPrefetch } from '../../../platform/streamPrefetch';
import type { VideoSourceApplier } from './createVideoSourceApplier';

/**
 * A selection must stay this long before its stream is downloaded ahead: holding a key passes
 * channels faster than that, so zapping still opens no stream per channel passed over.
 */
export const PREFETCH_SETTLE_MS = 300;

/**
 * The applier with the quiet time put to use: once a selection has settled, the start of its stream
 * is downloaded while the quiet time runs, so the player starts from what is already here.
 * Without a quiet time longer than the settle time there is nothing to hide and nothing is fetched.
 */
export function withPrefetch(applier: VideoSourceApplier, prefetch: Pick<StreamPrefetch, 'prefetch' | 'cancel'>, quietMs: number, settleMs: number = PREFETCH_SETTLE_MS): VideoSourceApplier {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fetchedUri: string | null = null;
  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    ...applier,
    applyVideoSource(source) {
      applier.applyVideoSource(source);
      stop();
      if (quietMs <= settleMs || !source.uri || source.uri === applier.lastAppliedUri()) return;
      if (source.uri === fetchedUri) return;
      if (fetchedUri !== null) {
        prefetch.cancel();
        fetchedUri = null;
      }
      const uri = source.uri;
      timer = setTimeout(() => {
        timer = undefined;
        fetchedUri = uri;
        prefetch.prefetch({ uri, headers: source.headers });
      }, settleMs);
    },
    applyNow(source) {
      stop();
      fetchedUri = null;
      applier.applyNow(source);
    },
    dispose() {
      stop();
      if (fetchedUri !== null) prefetch.cancel();
      fetchedUri = null;
      applier.dispose();
    },
  };
}
