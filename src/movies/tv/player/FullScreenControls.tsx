import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ACCENT, TEXT } from '../widgets/tvTheme';
import type { PlaybackClock } from './playbackClock';
import { PlayerControlButton } from './PlayerControlButton';
import { formatTime } from './playerRules';

export interface FullScreenControlsProps {
  clock: PlaybackClock;
  heading: string;
  playing: boolean;
  onExitFullScreen(): void;
  onToggleZoom(): void;
  onSeek(delta: number): void;
  onPlayPause(): void;
}

/** Only this layer follows the position, so a progress report redraws the time and bar alone. */
function TimeBar({ clock }: { clock: PlaybackClock }): React.JSX.Element {
  const position = useSyncExternalStore(clock.subscribe, () => clock.get().position);
  const duration = useSyncExternalStore(clock.subscribe, () => clock.get().duration);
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

export function FullScreenControls({ clock, heading, playing, onExitFullScreen, onToggleZoom, onSeek, onPlayPause }: FullScreenControlsProps): React.JSX.Element {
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
        <PlayerControlButton icon="replay-10" label="Voltar 10 segundos" onPress={() => onSeek(-10)} size={40} />
        <PlayerControlButton icon={playing ? 'pause' : 'play-arrow'} label={playing ? 'Pausar' : 'Reproduzir'} onPress={onPlayPause} size={56} />
        <PlayerControlButton icon="forward-10" label="Avançar 10 segundos" onPress={() => onSeek(10)} size={40} />
      </View>
      <TimeBar clock={clock} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between', padding: 32, backgroundColor: 'rgba(0,0,0,0.35)' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  heading: { flex: 1, color: TEXT, fontSize: 22, fontWeight: 'bold' },
  centre: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 48 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  time: { color: TEXT, fontSize: 18, minWidth: 64, textAlign: 'center' },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: ACCENT },
});
