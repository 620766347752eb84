/*
 * Draws the player in both of its shapes, a 16:9 frame within a page and a view filling its
 * parent, from the state held in the player object. The video's events go back to that object's
 * handlers, and what they change decides which layers appear over the picture: loading, error or
 * controls. This component keeps no playback state of its own, so switching shape does not restart
 * the film.
 */
import React from 'react';
import { useAfterFirstPaint } from '../../../ui/timing/useAfterFirstPaint';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { VideoPlayer } from '../../../platform/videoPlayer';
import { Focusable } from '../widgets/Focusable';
import { FullScreenControls } from './FullScreenControls';
import type { TvPlayer } from './useTvPlayer';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

export interface TvPlayerViewProps {
  player: TvPlayer;
  /** The name, and for a series the episode, shown over the picture in full screen. */
  heading: string;
  /** The frame outside full screen; in full screen the view fills its parent. */
  style?: StyleProp<ViewStyle>;
}

/** The film's own requests may fail once on a blip before the player reports an error. */
const LIBRARY_LOAD_RETRIES = 2;

/**
 * Children are drawn in order, so the later ones lie on top: picture, press area, loading, error,
 * controls. The press area must stay before the error panel and the controls, or it would cover
 * their buttons.
 */
export function TvPlayerView({ player, heading, style }: TvPlayerViewProps): React.JSX.Element {
  const styles = useStyles();
  // The same outer View and VideoPlayer serve both shapes with different styles. Returning two
  // separate trees could remount the video and lose its place when full screen is entered or left.
  const { isFullScreen } = player;
  // The screen around the player is drawn first; the video, the slowest part to mount, a frame later.
  const canMount = useAfterFirstPaint();
  // The video waits until the saved position has been dealt with. A changed videoKey makes React
  // discard the player and mount a new one, which is how a reload happens. Zoom applies in full
  // screen alone, the frame using scale 1. In the frame the press area can take focus and opens
  // full screen; in full screen it cannot, and a touch toggles the controls. Held seeking shows
  // the controls even when controlsVisible is false.
  return (
    <View style={isFullScreen ? styles.fullScreen : [styles.frame, style]} testID={isFullScreen ? 'player-fullscreen' : 'player-frame'}>
      {player.isRestoring || !canMount ? null : (
        <VideoPlayer
          key={player.videoKey}
          ref={player.videoRef}
          source={{ uri: player.uri }}
          paused={!player.playing}
          resizeMode="contain"
          scale={isFullScreen ? player.zoom : 1}
          bufferProfile="vod"
          loadRetryCount={LIBRARY_LOAD_RETRIES}
          style={StyleSheet.absoluteFill}
          testID="tv-video"
          onLoadStart={player.onLoadStart}
          onLoad={player.onLoad}
          onProgress={player.onProgress}
          onEnd={player.onEnd}
          onError={player.onError}
        />
      )}
      {isFullScreen ? (
        <Pressable
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={player.toggleControls}
          accessibilityRole="button"
          accessibilityLabel="Mostrar ou esconder os controles"
        />
      ) : (
        <Focusable style={StyleSheet.absoluteFill} onSelect={player.handleFullScreen} accessibilityLabel="Assistir em tela cheia" testID="player-frame-select">
          <View />
        </Focusable>
      )}
      {player.load.videoLoading ? (
        <View style={styles.overlay} pointerEvents="none" testID="player-loading">
          <ActivityIndicator size="large" color={tvColors.moviesAccent} accessibilityLabel="Carregando" />
          <Text style={styles.overlayText}>Carregando vídeo...</Text>
        </View>
      ) : null}
      {player.isErrorPanelShown ? (
        <View style={styles.overlay} testID="player-error">
          <Text style={styles.overlayText}>Não foi possível carregar o vídeo</Text>
          <Focusable onSelect={player.retry} accessibilityLabel="Tentar novamente" style={styles.retry} hasTVPreferredFocus testID="player-retry">
            <Text style={styles.retryText}>Tentar novamente</Text>
          </Focusable>
        </View>
      ) : null}
      {isFullScreen && (player.controlsVisible || player.continuousSeeking) ? (
        <FullScreenControls
          clock={player.clock}
          heading={heading}
          playing={player.playing}
          onExitFullScreen={player.handleFullScreen}
          onToggleZoom={player.toggleScreenSize}
          onSeek={player.handleSeek}
          onPlayPause={player.handlePlayPause}
        />
      ) : null}
    </View>
  );
}

/**
 * The full-screen style is absolute and so fills the nearest parent, not necessarily the display;
 * its zIndex lifts it over siblings there. The frame clips its content, which keeps the video
 * inside the rounded corners.
 */
const useStyles = tvStyles((t) => ({
  frame: { backgroundColor: tvColors.picture, borderRadius: t.radii.md, overflow: 'hidden', aspectRatio: 16 / 9 },
  fullScreen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: tvColors.picture, zIndex: 10 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: t.spacing.md, backgroundColor: tvColors.bar },
  overlayText: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600', textAlign: 'center' },
  retry: { paddingVertical: t.spacing.sm, paddingHorizontal: t.spacing.lg, backgroundColor: tvColors.control },
  retryText: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600' },
}));
