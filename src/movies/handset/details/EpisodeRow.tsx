import React, { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { EpisodeRecord } from '../../data/catalogRecords';
import { colors } from '../theme';
import { formatTime } from './formatTime';
import { useRenderProbe } from './renderProbe';
import type { PositionStore } from './shownPosition';

export function episodeLabel(episode: EpisodeRecord): string {
  const num = typeof episode.episode_num === 'string' || typeof episode.episode_num === 'number' ? String(episode.episode_num) : '';
  const title = typeof episode.title === 'string' ? episode.title : '';
  return `E${num}: ${title}`;
}

function CurrentTime({ id, position }: { id: string; position: PositionStore }): React.JSX.Element {
  const seconds = useSyncExternalStore(position.subscribe, position.get);
  useRenderProbe(`time:${id}`);
  return <Text style={styles.time}>{`▶ ${formatTime(seconds)}`}</Text>;
}

export interface EpisodeRowProps {
  episode: EpisodeRecord;
  seasonKey: string;
  isCurrent: boolean;
  position: PositionStore;
  onSelect: (episode: EpisodeRecord, seasonKey: string) => void;
}

function EpisodeRowView({ episode, seasonKey, isCurrent, position, onSelect }: EpisodeRowProps): React.JSX.Element {
  const id = String(episode.id);
  useRenderProbe(`row:${id}`);
  const label = episodeLabel(episode);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Temporada ${seasonKey}, ${label}`}
      accessibilityState={{ selected: isCurrent }}
      testID={`episode-${id}`}
      onPress={() => onSelect(episode, seasonKey)}
      style={[styles.row, isCurrent && styles.current]}
    >
      <Text style={[styles.label, isCurrent && styles.currentLabel]} numberOfLines={1}>
        {label}
      </Text>
      {isCurrent ? <CurrentTime id={id} position={position} /> : null}
    </Pressable>
  );
}

export const EpisodeRow = memo(EpisodeRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  current: { backgroundColor: colors.surfaceRaised, borderLeftWidth: 3, borderLeftColor: colors.accentFill },
  label: { flex: 1, color: colors.textMuted, fontSize: 15 },
  currentLabel: { color: colors.text, fontWeight: 'bold' },
  time: { color: colors.accent, fontSize: 14, marginLeft: 8 },
});
