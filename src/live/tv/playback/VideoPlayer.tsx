import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoPlayer as PlatformVideoPlayer } from '../../../platform/videoPlayer';
import type { PlayerSource } from '../../data/streamAddress';

export interface VideoPlayerProps {
  videoSource: PlayerSource | null;
  isPlaying: boolean;
  onProgress: () => void;
  onBuffering: (isBuffering: boolean) => void;
  onError: () => void;
  videoKey: number;
}

/** The player's identity: a new address or a new generation re-creates the player view. */
export function playerIdentity(source: PlayerSource | null, videoKey: number): string {
  return `${source?.uri ?? ''}-${videoKey}`;
}

/** The live picture, full screen over black, fitted inside, no controls. Memoised: other screen state never redraws it. */
export const VideoPlayer = memo(function VideoPlayer({ videoSource, isPlaying, onProgress, onBuffering, onError, videoKey }: VideoPlayerProps): React.JSX.Element | null {
  if (!videoSource?.uri) return null;
  return (
    <View style={styles.frame} pointerEvents="none">
      <PlatformVideoPlayer
        key={playerIdentity(videoSource, videoKey)}
        testID="live-player"
        source={{ uri: videoSource.uri, headers: videoSource.headers }}
        paused={!isPlaying}
        repeat
        resizeMode="contain"
        controls={false}
        bufferProfile="live"
        style={styles.video}
        onProgress={onProgress}
        onBuffering={onBuffering}
        onError={onError}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  video: { width: '100%', height: '100%' },
});
