import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoPlayer as PlatformVideoPlayer } from '../../../platform/videoPlayer';
import type { PlayerSource } from '../../data/streamAddress';
import type { PlaybackProfile } from './playbackProfiles';
import { tvColors } from '../../../ui/theme/tv';

export interface VideoPlayerProps {
  videoSource: PlayerSource | null;
  isPlaying: boolean;
  onProgress: () => void;
  onBuffering: (isBuffering: boolean) => void;
  onError: () => void;
  videoKey: number;
  /** What re-creates the player view; the address and the generation by default. */
  identity?: PlaybackProfile['identity'];
}

/** The player's identity: a new address or a new generation re-creates the player view; with the generation alone only a new generation does. */
export function playerIdentity(source: PlayerSource | null, videoKey: number, identity: PlaybackProfile['identity'] = 'sourceAndGeneration'): string {
  return identity === 'generation' ? String(videoKey) : `${source?.uri ?? ''}-${videoKey}`;
}

/** The live picture, full screen over black, fitted inside, no controls. Memoised: other screen state never redraws it. */
export const VideoPlayer = memo(function VideoPlayer({ videoSource, isPlaying, onProgress, onBuffering, onError, videoKey, identity }: VideoPlayerProps): React.JSX.Element | null {
  if (!videoSource?.uri) return null;
  return (
    <View style={styles.frame} pointerEvents="none">
      <PlatformVideoPlayer
        key={playerIdentity(videoSource, videoKey, identity)}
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
  frame: { ...StyleSheet.absoluteFill, backgroundColor: tvColors.picture },
  video: { width: '100%', height: '100%' },
});
