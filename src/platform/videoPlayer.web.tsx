import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { isHlsAddress, isPresentingVideo, LIVE_HLS_CONFIG, type VideoPlayerHandle, type VideoPlayerProps } from './videoPlayer.shared';
import { hasPrefetched, isHlsLoaded, loadHls, needsHlsJs, prefetchingLoader, type LoaderClass } from './streamPrefetch.web';

export type { VideoBufferConfig, VideoBufferProfile, VideoErrorInfo, VideoLoadInfo, VideoPlayerHandle, VideoPlayerProps, VideoProgressInfo, VideoSource } from './videoPlayer.shared';
export { isHlsAddress, isPresentingVideo, LIVE_BUFFER, LIVE_HLS_CONFIG, VOD_BUFFER, VOD_HANDSET_BUFFER } from './videoPlayer.shared';

type HlsInstance = { destroy(): void; loadSource(uri: string): void; attachMedia(video: HTMLVideoElement): void; on(event: string, fn: (event: string, data: { fatal?: boolean; details?: string }) => void): void };

type FrameCallbackVideo = HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number; cancelVideoFrameCallback?: (id: number) => void };

const FIT: Record<string, string> = { contain: 'contain', cover: 'cover', stretch: 'fill' };

// The browser's <video>; HLS goes through hls.js (its light build, loaded on first use) wherever
// Media Source runs, and always when the source carries headers, since only hls.js can add them to
// its requests. Where the browser plays HLS, a download ahead reaches it through the HTTP cache.
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  useImperativeHandle(ref, () => ({ seek: (seconds: number) => videoRef.current && (videoRef.current.currentTime = seconds) }), []);

  const { uri, headers } = props.source;
  const headersKey = JSON.stringify(headers ?? {});
  const isLive = props.bufferProfile === 'live';

  useEffect(() => {
    const video = videoRef.current as FrameCallbackVideo | null;
    if (!video || !uri) return undefined;
    const sourceHeaders = JSON.parse(headersKey) as Record<string, string>;
    let cancelled = false;
    let hls: HlsInstance | null = null;
    let frameRequest: number | undefined;
    const p = (): VideoPlayerProps => propsRef.current;

    // Only the first "canplay" starts playback: the event comes again after every seek, and must not
    // undo a pause made with the player's own controls.
    let autoplayed = false;
    const play = (): void => {
      if (autoplayed) return;
      autoplayed = true;
      if (p().paused) return;
      // Browsers refuse sound without a gesture: play muted rather than not at all.
      video.play().catch(() => {
        if (cancelled) return;
        video.muted = true;
        video.play().catch(() => undefined);
      });
    };
    const listeners: Array<[string, () => void]> = [
      ['loadstart', () => p().onLoadStart?.()],
      ['loadedmetadata', () => p().onLoad?.({ duration: Number.isFinite(video.duration) ? video.duration : 0, currentTime: video.currentTime })],
      ['timeupdate', () => p().onProgress?.({ currentTime: video.currentTime, playableDuration: video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0 })],
      ['waiting', () => p().onBuffering?.(true)],
      ['playing', () => p().onBuffering?.(false)],
      ['ended', () => p().onEnd?.()],
      ['error', () => p().onError?.({ message: video.error?.message || `erro de mídia ${video.error?.code ?? ''}`.trim() })],
      ['canplay', play],
      ['playing', () => p().onPlaybackStateChange?.(true)],
      ['pause', () => p().onPlaybackStateChange?.(false)],
      ['ended', () => p().onPlaybackStateChange?.(false)],
    ];
    listeners.forEach(([name, fn]) => video.addEventListener(name, fn));
    const firstFrame = (): void => p().onReadyForDisplay?.();
    if (video.requestVideoFrameCallback) frameRequest = video.requestVideoFrameCallback(firstFrame);
    else video.addEventListener('loadeddata', firstFrame, { once: true });

    // A downloaded playlist is only usable through hls.js's loader: it wins over the browser's own
    // HLS once hls.js is here (after the first picture), and never makes the first picture wait for it.
    if (!needsHlsJs(uri, sourceHeaders) && !(isHlsAddress(uri) && isHlsLoaded() && hasPrefetched(uri))) {
      video.src = uri;
    } else {
      void loadHls()
        .then((Hls) => {
          if (cancelled) return;
          if (!Hls.isSupported()) {
            video.src = uri;
            return;
          }
          const instance = new Hls({
            ...(isLive ? LIVE_HLS_CONFIG : {}),
            loader: prefetchingLoader(Hls.DefaultConfig.loader as unknown as LoaderClass) as unknown as typeof Hls.DefaultConfig.loader,
            xhrSetup: (xhr: XMLHttpRequest) => {
              for (const [name, value] of Object.entries(sourceHeaders)) xhr.setRequestHeader(name, value);
            },
          }) as unknown as HlsInstance;
          hls = instance;
          instance.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) p().onError?.({ message: data.details ?? 'erro de HLS' });
          });
          instance.loadSource(uri);
          instance.attachMedia(video);
        })
        .catch((error: unknown) => {
          if (!cancelled) p().onError?.({ message: error instanceof Error ? error.message : String(error) });
        });
    }

    return () => {
      cancelled = true;
      listeners.forEach(([name, fn]) => video.removeEventListener(name, fn));
      video.removeEventListener('loadeddata', firstFrame);
      if (frameRequest !== undefined) video.cancelVideoFrameCallback?.(frameRequest);
      hls?.destroy();
      video.removeAttribute('src');
      video.load();
    };
  }, [uri, headersKey, isLive]);

  // The Fullscreen API reports after the change; the callbacks fire on each change of presentation.
  const wantsFullscreenEvents = !!(props.onFullscreenPlayerWillPresent || props.onFullscreenPlayerWillDismiss);
  useEffect(() => {
    if (!wantsFullscreenEvents || typeof document === 'undefined') return undefined;
    let isPresenting = false;
    const onChange = (): void => {
      const now = isPresentingVideo(document.fullscreenElement, videoRef.current);
      if (now === isPresenting) return;
      isPresenting = now;
      if (now) propsRef.current.onFullscreenPlayerWillPresent?.();
      else propsRef.current.onFullscreenPlayerWillDismiss?.();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [wantsFullscreenEvents]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (props.paused) video.pause();
    else if (video.readyState > 0) video.play().catch(() => undefined);
  }, [props.paused]);

  // Like Android's player: paused while the page is hidden, playing again when it is back.
  const pausesWhenHidden = props.playInBackground === false;
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !pausesWhenHidden) return undefined;
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') video.pause();
      else if (!propsRef.current.paused && video.readyState > 0) video.play().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [pausesWhenHidden]);

  const scale = props.scale ?? 1;
  return (
    <View style={scale === 1 ? props.style : [props.style, { overflow: 'hidden' }]} testID={props.testID}>
      <video
        ref={videoRef}
        data-testid="video-player"
        // The address asked for: hls.js gives the element a blob in its place.
        data-source={uri}
        playsInline
        autoPlay={!props.paused}
        loop={props.repeat ?? false}
        controls={props.controls ?? false}
        style={{
          width: '100%',
          height: '100%',
          objectFit: (FIT[props.resizeMode ?? 'contain'] ?? 'contain') as 'contain',
          background: '#000',
          ...(scale === 1 ? {} : { transform: `scale(${scale})` }),
        }}
      />
    </View>
  );
});
