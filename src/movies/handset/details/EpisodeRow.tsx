/*
 * Draws one episode as a pressable row of fixed height, with the running playback time beside it
 * when it is the current one. The row is memoised and receives the position as a store; only the
 * small time component subscribes to it, so a tick redraws that text and not the row. The height
 * and label functions are exported because the details screen uses them too.
 */
import React, { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { jsonText } from '../../../lib/jsonValues';
import type { EpisodeRecord } from '../../data/catalogRecords';
import { formatTime } from './formatTime';
import { useRenderProbe } from './renderProbe';
import type { PositionStore } from './shownPosition';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

/**
 * Every episode row has one height, so the list places rows without measuring them; it grows with
 * the system's font scale, as the label does.
 */
export function episodeRowHeight(fontScale = 1): number {
  // Rounded up to a whole number: scale 1.3 gives 62.4 and so 63, while 0.85 still gives 48.
  return Math.ceil(48 * Math.max(1, fontScale));
}

/**
 * Missing parts leave their place empty: number 5 without a title reads "E5: ".
 */
export function episodeLabel(episode: EpisodeRecord): string {
  const num = jsonText(episode.episode_num) ?? '';
  const title = typeof episode.title === 'string' ? episode.title : '';
  return `E${num}: ${title}`;
}

/**
 * Mounted only in the current row, so other rows hold no subscription. Both store functions are
 * passed bare and must work without `this`, and get must return an equal value until the position
 * changes, or React would keep rendering.
 */
function CurrentTime({ id, position }: { id: string; position: PositionStore }): React.JSX.Element {
  const seconds = useSyncExternalStore(position.subscribe, position.get);
  useRenderProbe(`time:${id}`);
  return <Text style={styles.time}>{`▶ ${formatTime(seconds)}`}</Text>;
}

/**
 * These props are compared one by one with Object.is, so the episode, the store and onSelect must
 * keep their identity between renders for a row to be skipped.
 */
export interface EpisodeRowProps {
  episode: EpisodeRecord;
  seasonKey: string;
  isCurrent: boolean;
  position: PositionStore;
  /** From episodeRowHeight. */
  height: number;
  onSelect: (episode: EpisodeRecord, seasonKey: string) => void;
}

function EpisodeRowView({ episode, seasonKey, isCurrent, position, height, onSelect }: EpisodeRowProps): React.JSX.Element {
  // A record without an id gives an empty string, which then ends up in the testID and the probe
  // names.
  const id = jsonText(episode.id) ?? '';
  useRenderProbe(`row:${id}`);
  const label = episodeLabel(episode);
  // The time lies beside the button rather than in it, so the button's name stays what it shows.
  return (
    <View style={[styles.row, { height }, isCurrent && styles.current]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Temporada ${seasonKey}, ${label}${isCurrent ? ', em reprodução' : ''}`}
        testID={`episode-${id}`}
        onPress={() => onSelect(episode, seasonKey)}
        style={styles.press}
      >
        <Text style={[styles.label, isCurrent && styles.currentLabel]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      {isCurrent ? (
        <View style={styles.timeBox} pointerEvents="none">
          <CurrentTime id={id} position={position} />
        </View>
      ) : null}
    </View>
  );
}

export const EpisodeRow = memo(EpisodeRowView);

/**
 * The right padding of 96 is kept in every row, so a long label ends before the absolutely placed
 * time and does not run under it. Hidden overflow holds the content to the fixed height.
 */
const styles = StyleSheet.create({
  row: { overflow: 'hidden', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: handsetColors.border, justifyContent: 'center' },
  current: { backgroundColor: handsetColors.surfaceRaised, borderLeftWidth: 3, borderLeftColor: handsetColors.accentFill },
  press: { height: '100%', justifyContent: 'center', paddingLeft: 16, paddingRight: 96 },
  label: { color: handsetColors.textMuted, fontSize: handsetType.callout },
  currentLabel: { color: handsetColors.text, fontWeight: 'bold' },
  timeBox: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  time: { color: handsetColors.accent, fontSize: handsetType.small },
});
