import type { StyleProp, ViewStyle } from 'react-native';

// The video player view: a source with request headers, pause, fit, looping, optional controls,
// buffer settings per use, the player's callbacks and a seek command.

export interface VideoSource {
  uri: string;
  /** Sent with every request the player makes for this source (playlist, segments, keys). */
  headers?: Record<string, string>;
}

export interface VideoLoadInfo {
  /** Seconds; 0 for a live stream. */
  duration: number;
  currentTime: number;
}

export interface VideoProgressInfo {
  currentTime: number;
  /** Seconds buffered ahead of the start. */
  playableDuration: number;
}

export interface VideoErrorInfo {
  message: string;
}

/** "live": start fast and keep little behind; "vod": the platform's defaults for files. */
export type VideoBufferProfile = 'live' | 'vod';

/** Android buffer settings in milliseconds, for a screen that needs its own. */
export interface VideoBufferConfig {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
  backBufferDurationMs?: number;
}

export interface VideoPlayerProps {
  source: VideoSource;
  paused?: boolean;
  /** Starts again at the end of a finite stream. */
  repeat?: boolean;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  /** The platform's own on-screen controls. */
  controls?: boolean;
  bufferProfile?: VideoBufferProfile;
  /** Replaces the profile's Android buffer settings. */
  bufferConfig?: VideoBufferConfig;
  /** In its full-screen presentation the player turns with the device, every orientation allowed. */
  fullscreenAutorotate?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart?: () => void;
  onLoad?: (info: VideoLoadInfo) => void;
  onProgress?: (info: VideoProgressInfo) => void;
  onBuffering?: (isBuffering: boolean) => void;
  onEnd?: () => void;
  onError?: (error: VideoErrorInfo) => void;
  /** The first picture is on screen. */
  onReadyForDisplay?: () => void;
  /** The full-screen presentation (opened from the player's own controls) is about to appear. */
  onFullscreenPlayerWillPresent?: () => void;
  /** The full-screen presentation is about to go. */
  onFullscreenPlayerWillDismiss?: () => void;
}

/** Whether a full-screen element is the player's video or holds it. */
export function isPresentingVideo(fullscreenElement: Element | null, video: Element | null): boolean {
  return !!fullscreenElement && !!video && (fullscreenElement === video || fullscreenElement.contains(video));
}

export interface VideoPlayerHandle {
  seek(seconds: number): void;
}

/** Android buffer settings for live channels: start after one second, keep ten seconds behind. */
export const LIVE_BUFFER = {
  minBufferMs: 2500,
  maxBufferMs: 15000,
  bufferForPlaybackMs: 1000,
  bufferForPlaybackAfterRebufferMs: 2000,
  backBufferDurationMs: 10000,
} as const;

/** hls.js settings for live start: first fragment fetched at once, no bandwidth test, first level, capped back buffer. */
export const LIVE_HLS_CONFIG = {
  startFragPrefetch: true,
  testBandwidth: false,
  startLevel: 0,
  backBufferLength: 10,
  maxBufferLength: 10,
  liveDurationInfinity: true,
} as const;

export function isHlsAddress(uri: string): boolean {
  return /\.m3u8?($|[?#])/i.test(uri);
}
