/*
 * Draws the shared player props with react-native-video's Video. The source, its headers and the
 * buffer settings are joined into one memoised object, each player event is cut down to the shared
 * callback's shape, and seeking goes past the props, through the forwarded ref.
 */
import React, { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import Video, { type VideoRef } from 'react-native-video';
import { LIVE_BUFFER, type VideoPlayerHandle, type VideoPlayerProps } from './videoPlayer.shared';

export type { VideoBufferConfig, VideoBufferProfile, VideoErrorInfo, VideoLoadInfo, VideoPlayerHandle, VideoPlayerProps, VideoProgressInfo, VideoSource } from './videoPlayer.shared';
export { isHlsAddress, isPresentingVideo, LIVE_BUFFER, LIVE_HLS_CONFIG } from './videoPlayer.shared';

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const videoRef = useRef<VideoRef>(null);
  // The empty dependency list is enough because videoRef is read at call time; with no player
  // mounted, a seek does nothing.
  useImperativeHandle(ref, () => ({ seek: (seconds: number) => videoRef.current?.seek(seconds) }), []);
  const { uri, headers } = props.source;
  // Headers are compared as text: a new but equal object on each render keeps the same key, so the
  // source keeps its identity.
  const headersKey = JSON.stringify(headers ?? {});
  const source = useMemo(
    () => {
      // The caller's own settings win over the profile. With 'live' alone, playback starts at
      // LIVE_BUFFER's 1000 ms; with 'vod' or no profile the bufferConfig key is left out
      // altogether. A caller's object is compared by identity, so keep it stable between renders.
      const bufferConfig = props.bufferConfig ?? (props.bufferProfile === 'live' ? LIVE_BUFFER : undefined);
      return { uri, headers: JSON.parse(headersKey) as Record<string, string>, ...(bufferConfig ? { bufferConfig } : {}) };
    },
    [uri, headersKey, props.bufferProfile, props.bufferConfig],
  );
  return (
    <Video
      ref={videoRef}
      testID={props.testID}
      source={source}
      style={props.style}
      paused={props.paused ?? false}
      repeat={props.repeat ?? false}
      resizeMode={props.resizeMode ?? 'contain'}
      controls={props.controls ?? false}
      onLoadStart={() => props.onLoadStart?.()}
      onLoad={(e) => props.onLoad?.({ duration: e.duration, currentTime: e.currentTime })}
      onProgress={(e) => props.onProgress?.({ currentTime: e.currentTime, playableDuration: e.playableDuration })}
      onBuffer={(e) => props.onBuffering?.(e.isBuffering)}
      onEnd={() => props.onEnd?.()}
      onError={(e) => props.onError?.({ message: String(e.error?.errorString ?? e.error?.error ?? 'erro do player') })}
      onReadyForDisplay={() => props.onReadyForDisplay?.()}
      onFullscreenPlayerWillPresent={props.onFullscreenPlayerWillPresent ? () => props.onFullscreenPlayerWillPresent?.() : undefined}
      onFullscreenPlayerWillDismiss={props.onFullscreenPlayerWillDismiss ? () => props.onFullscreenPlayerWillDismiss?.() : undefined}
      {...(props.fullscreenAutorotate ? { fullscreenAutorotate: true, fullscreenOrientation: 'all' as const } : {})}
    />
  );
});
