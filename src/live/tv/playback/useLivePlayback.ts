import { useCallback, useEffect, useRef, useState } from 'react';
import type { NoticeDuration } from '../../../platform/notices.shared';
import { streamPrefetch } from '../../../platform/streamPrefetch';
import type { ChannelRecord } from '../../data/channelCatalogue';
import type { PlayerSource } from '../../data/streamAddress';
import { checkChannelAvailability } from '../../data/checkChannelAvailability';
import { createPlayerErrorHandler, isSameChannel } from './createPlayerErrorHandler';
import { createVideoSourceApplier } from './createVideoSourceApplier';
import { findAvailableChannel } from './findAvailableChannel';
import { TV_PLAYBACK, type PlaybackProfile } from './playbackProfiles';
import { withPrefetch } from './prefetch';
import { setCanalActionPlayerError } from './setCanalActionPlayerError';

export interface LivePlaybackOptions {
  /** The screen's current channel at the time of the call (kept in a ref by the screen). */
  getCurrentChannel: () => ChannelRecord | null | undefined;
  /** `trackError` of the tracking provider. */
  trackError: (action: string, error: unknown, extra?: Record<string, unknown>) => unknown;
  /** The screen's short notice; tells the viewer a channel answers on no address. */
  showToast?: (message: string, duration?: NoticeDuration) => void;
  /** The line's playback rules; the "TV" line's by default. */
  profile?: PlaybackProfile;
}

export interface LivePlayback {
  /** The source applied to the player; null until the first selection has been applied. */
  videoSource: PlayerSource | null;
  /** Player generation: part of the player's identity, grows after every failover probe pass. */
  videoKey: number;
  /** false from a player error until the retry after its pause: draw NoSignalOverlay then. */
  hasSignal: boolean;
  applyVideoSource: (source: PlayerSource) => void;
  /** The player's error callback. */
  onError: () => void;
  /** The player's progress callback: it plays, so the next error starts from the shortest pause. */
  onPlaying: () => void;
}

/** The playback side of a live screen: the stream applier, the error path and the failover. */
export function useLivePlayback(options: LivePlaybackOptions): LivePlayback {
  const [videoSource, setVideoSource] = useState<PlayerSource | null>(null);
  const [videoKey, setVideoKey] = useState(0);
  const [hasSignal, setSignal] = useState(true);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const sourceRef = useRef<PlayerSource | null>(null);
  const [machine] = useState(() => {
    const profile = options.profile ?? TV_PLAYBACK;
    const applier = withPrefetch(
      createVideoSourceApplier((source) => {
        sourceRef.current = source;
        setVideoSource(source);
      }, profile.quietMs),
      streamPrefetch,
      profile.quietMs,
    );
    const reloadVideoPlayer = (): void => setVideoKey((k) => k + 1);
    const errors = createPlayerErrorHandler({
      getCurrentChannel: () => optionsRef.current.getCurrentChannel(),
      getVideoSource: () => sourceRef.current,
      setSignal,
      trackError: (action, name, extra) => void optionsRef.current.trackError(action, name, extra),
      reloadPlayer: profile.reloadsOnError ? reloadVideoPlayer : undefined,
      showUnavailable: (message) => optionsRef.current.showToast?.(message, 'long'),
      startFailover: (channel) =>
        void setCanalActionPlayerError(channel, {
          findAvailableChannel: (c) =>
            findAvailableChannel(c, {
              currentChannel: optionsRef.current.getCurrentChannel(),
              probe: (source, timeoutMs, signal) =>
                checkChannelAvailability(source, timeoutMs, signal, profile.probeRule, (body, url) => source.uri && streamPrefetch.offerPlaylist(source.uri, body, url)),
            }),
          isCurrent: (c) => isSameChannel(optionsRef.current.getCurrentChannel(), c),
          // Both updates land in one render: the new view starts on the chosen address.
          applyAndReload: (source) => {
            applier.applyNow(source);
            reloadVideoPlayer();
          },
          onUnavailable: (c) => errors.onUnavailable(c),
        }),
    });
    return { applier, errors };
  });

  useEffect(
    () => () => {
      machine.applier.dispose();
      machine.errors.dispose();
    },
    [machine],
  );

  const applyVideoSource = useCallback((source: PlayerSource) => machine.applier.applyVideoSource(source), [machine]);
  const onError = useCallback(() => machine.errors.onError(), [machine]);
  const onPlaying = useCallback(() => machine.errors.onPlaying(), [machine]);
  return { videoSource, videoKey, hasSignal, applyVideoSource, onError, onPlaying };
}
