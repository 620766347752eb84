/*
 * Lays the full-screen controls over the film: a top row with heading, exit and zoom, a centre row
 * for seeking and play, and a time bar below. Button presses go up through the callback props,
 * while the times come from the playback clock by subscription instead of through props. That
 * split keeps position changes out of the buttons and the heading.
 */
import React, { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import type { PlaybackClock } from './playbackClock';
import { PlayerControlButton } from './PlayerControlButton';
import { formatTime } from './playerRules';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

export interface FullScreenControlsProps {
  /**
   * The clock object is passed, not its times; handing down a position as a prop would redraw the
   * whole layer with each report.
   */
  clock: PlaybackClock;
  heading: string;
  playing: boolean;
  onExitFullScreen(): void;
  onToggleZoom(): void;
  /**
   * A signed distance in seconds, not a target: the buttons here send -10 and 10.
   */
  onSeek(delta: number): void;
  onPlayPause(): void;
}

/** Only this layer follows the position, so a progress report redraws the time and bar alone. */
function TimeBar({ clock }: { clock: PlaybackClock }): React.JSX.Element {
  const styles = useStyles();
  // The snapshot is a plain number, so React compares it by value: a clock change that moves
  // currentPosition alone notifies this listener but causes no redraw.
  const position = useSyncExternalStore(clock.subscribe, () => clock.get().position);
  const duration = useSyncExternalStore(clock.subscribe, () => clock.get().duration);
  // A duration of 0, as before the load, gives 0 instead of a division by zero. The result is held
  // within 0 to 100, so 65 s of 600 s fills 10.83% and is announced as 11, and a position past the
  // end fills the bar without overflowing.
  const percent = duration > 0 ? Math.min(100, Math.max(0, (position / duration) * 100)) : 0;
  return (
    <View style={styles.bottom}>
      <Text style={styles.time} testID="player-position">
        {formatTime(position)}
      </Text>
      <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Progresso do vídeo" accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}>
        <View style={[styles.fill, { width: `${percent}%` }]} testID="player-bar" />
      </View>
      <Text style={styles.time} testID="player-duration">
        {formatTime(duration)}
      </Text>
    </View>
  );
}

/**
 * The layer covers the whole picture but is box-none: touches between the buttons fall through to
 * whatever lies beneath, while the buttons still receive theirs.
 */
export function FullScreenControls({ clock, heading, playing, onExitFullScreen, onToggleZoom, onSeek, onPlayPause }: FullScreenControlsProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="player-controls">
      <View style={styles.top}>
        <PlayerControlButton icon="arrow-back" label="Sair da tela cheia" onPress={onExitFullScreen} />
        <Text style={styles.heading} numberOfLines={1} testID="player-heading">
          {heading}
        </Text>
        <PlayerControlButton icon="aspect-ratio" label="Mudar zoom" onPress={onToggleZoom} />
      </View>
      <View style={styles.centre}>
        <PlayerControlButton icon="replay-10" label="Voltar 10 segundos" onPress={() => onSeek(-10)} size={theme.size(56)} />
        <PlayerControlButton icon={playing ? 'pause' : 'play-arrow'} label={playing ? 'Pausar' : 'Reproduzir'} onPress={onPlayPause} size={theme.size(80)} />
        <PlayerControlButton icon="forward-10" label="Avançar 10 segundos" onPress={() => onSeek(10)} size={theme.size(56)} />
      </View>
      <TimeBar clock={clock} />
    </View>
  );
}

/**
 * The times have a minimum width so that the track between them keeps its length while digits
 * change, and the track clips the square-ended fill to its rounded corners.
 */
const useStyles = tvStyles((t) => ({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between', padding: t.spacing.xl, backgroundColor: tvColors.scrim },
  top: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  heading: { flex: 1, color: tvColors.text, fontSize: t.type.title, fontWeight: 'bold' },
  centre: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: t.spacing.xxl },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  time: { color: tvColors.text, fontSize: t.type.body, minWidth: t.size(96), textAlign: 'center' },
  track: { flex: 1, height: t.size(8), borderRadius: t.size(4), backgroundColor: tvColors.progressTrack, overflow: 'hidden' },
  fill: { height: t.size(8), backgroundColor: tvColors.moviesAccent },
}));
