import { useEffect, useState } from 'react';
import { sameId } from '../../../lib/recordValues';
import { streamPrefetch as platformPrefetch, type PrefetchSource, type StreamPrefetch } from '../../../platform/streamPrefetch';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { processVideoUrl } from '../../data/streamAddress';
import { stepChannel } from '../input/channelSteps';

/**
 * The picture must play this long on one channel before its neighbours are downloaded: a held key
 * passes channels faster than that, and a stream that has just started gets the bandwidth first.
 */
export const NEIGHBOUR_SETTLE_MS = 300;

export interface NeighbourPrefetcher {
  /** The current channel and the list the arrows step through; a new channel stops the last downloads. */
  onChannel(channel: ChannelRecord | null | undefined, channels: readonly ChannelRecord[]): void;
  /** The player reports progress: the picture plays. */
  onPlaying(): void;
  /** The player waits for data: nothing is downloaded ahead meanwhile. */
  onBuffering(isBuffering: boolean): void;
  dispose(): void;
}

interface Timers {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}
const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const sourceOf = (channel: ChannelRecord): PrefetchSource | null => {
  const { uri, headers } = processVideoUrl(channel.channel_url);
  return uri ? { uri, headers } : null;
};

/** The channels one step down and one step up from the current one, each once, never the current one. */
export function neighbourChannels(channels: readonly ChannelRecord[], current: ChannelRecord | null | undefined): ChannelRecord[] {
  if (!current) return [];
  const found: ChannelRecord[] = [];
  for (const step of [1, -1] as const) {
    const next = stepChannel(channels, current, step);
    if (next && !sameId(next, current) && !found.includes(next)) found.push(next);
  }
  return found;
}

/**
 * Zapping without waiting: while a channel plays, the starts of the channels one up and one down
 * are downloaded, so an arrow finds its stream here. At most those two, stopped on the next zap
 * (the one chosen keeps its download for its player), and nothing while the player buffers.
 */
export function createNeighbourPrefetcher(prefetch: Pick<StreamPrefetch, 'prefetchAhead'>, settleMs = NEIGHBOUR_SETTLE_MS, timers: Timers = realTimers): NeighbourPrefetcher {
  let current: ChannelRecord | null = null;
  let list: readonly ChannelRecord[] = [];
  let timer: unknown;
  let fetchedFor: ChannelRecord | null = null;
  let isBuffering = false;
  const stopTimer = (): void => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  };
  const stopDownloads = (keep?: string): void => {
    if (fetchedFor !== null || keep !== undefined) prefetch.prefetchAhead([], keep);
    fetchedFor = null;
  };
  return {
    onChannel(channel, channels) {
      const next = channel ?? null;
      list = channels;
      // The same record again (a new list around it): its downloads stand.
      if (next !== null && next === current) return;
      current = next;
      stopTimer();
      // The chosen channel may be one downloaded ahead: its player takes what is under way.
      stopDownloads(next ? (sourceOf(next)?.uri ?? undefined) : undefined);
    },
    onPlaying() {
      isBuffering = false;
      if (!current || fetchedFor === current || timer !== undefined) return;
      const playing = current;
      timer = timers.setTimeout(() => {
        timer = undefined;
        if (current !== playing || isBuffering) return;
        const sources = neighbourChannels(list, playing)
          .map(sourceOf)
          .filter((s): s is PrefetchSource => s !== null);
        fetchedFor = playing;
        if (sources.length > 0) prefetch.prefetchAhead(sources);
      }, settleMs);
    },
    onBuffering(buffering) {
      isBuffering = buffering;
      if (!buffering) return;
      stopTimer();
      stopDownloads();
    },
    dispose() {
      stopTimer();
      stopDownloads();
      current = null;
    },
  };
}

/** The screen's side: hand it the channel list and the current channel, and the player's reports. */
export function useNeighbourPrefetch(channels: readonly ChannelRecord[], current: ChannelRecord | null | undefined, prefetch: Pick<StreamPrefetch, 'prefetchAhead'> = platformPrefetch): NeighbourPrefetcher {
  const [prefetcher] = useState(() => createNeighbourPrefetcher(prefetch));
  useEffect(() => prefetcher.onChannel(current, channels), [prefetcher, current, channels]);
  useEffect(() => () => prefetcher.dispose(), [prefetcher]);
  return prefetcher;
}
