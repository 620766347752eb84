import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChannelRecord } from '../../data/channelCatalogue';
import type { PlayerSource } from '../../data/streamAddress';
import { createPlayerErrorHandler } from './createPlayerErrorHandler';
import { createVideoSourceApplier } from './createVideoSourceApplier';
import { findAvailableChannel } from './findAvailableChannel';
import { setCanalActionPlayerError } from './setCanalActionPlayerError';

export interface LivePlaybackOptions {
  /** The screen's current channel at the time of the call (kept in a ref by the screen). */
  getCurrentChannel: () => ChannelRecord | null | undefined;
  /** `trackError` of the tracking provider. */
  trackError: (action: string, error: unknown, extra?: Record<string, unknown>) => unknown;
}

export interface LivePlayback {
  /** The source applied to the player; null until the first selection has been quiet for 2000 ms. */
  videoSource: PlayerSource | null;
  /** Player generation: part of the player's identity, grows after every failover probe pass. */
  videoKey: number;
  /** false from a player error until the retry 3000 ms later: draw NoSignalOverlay then. */
  hasSignal: boolean;
  applyVideoSource: (source: PlayerSource) => void;
  /** The player's error callback. */
  onError: () => void;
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
    const applier = createVideoSourceApplier((source) => {
      sourceRef.current = source;
      setVideoSource(source);
    });
    const errors = createPlayerErrorHandler({
      getCurrentChannel: () => optionsRef.current.getCurrentChannel(),
      getVideoSource: () => sourceRef.current,
      setSignal,
      trackError: (action, name, extra) => void optionsRef.current.trackError(action, name, extra),
      startFailover: (channel) =>
        void setCanalActionPlayerError(channel, {
          findAvailableChannel: (c) =>
            findAvailableChannel(c, {
              currentChannel: optionsRef.current.getCurrentChannel(),
              onAllHandled: () => setVideoKey((k) => k + 1),
            }),
          applyVideoSource: applier.applyVideoSource,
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
  return { videoSource, videoKey, hasSignal, applyVideoSource, onError };
}
