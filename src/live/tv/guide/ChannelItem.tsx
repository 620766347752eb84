import React, { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { fundo } from '../../../assets/images';
import { config } from '../../../config';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { FocusableItem } from '../focus/FocusableItem';
import { ACCENT } from '../focus/liveColors';
import { GuideIcon } from './GuideIcon';
import { programmeLine } from './programmeLine';

export const CHANNEL_ROW_HEIGHT = 80;

export interface ChannelItemProps {
  channel: ChannelRecord;
  index: number;
  epgData: unknown;
  isSelected: boolean;
  isCurrent: boolean;
  /** The panel's highlighted row key names this row. */
  isHighlighted: boolean;
  /** Takes the platform's first focus when the menu opens on this row. */
  hasTVPreferredFocus: boolean;
  onSelect: (channel: ChannelRecord) => void;
  onFocusRow: (index: number) => void;
  onBlurRow: (index: number) => void;
}

export const ChannelItem = memo(function ChannelItem({ channel, index, epgData, isSelected, isCurrent, isHighlighted, hasTVPreferredFocus, onSelect, onFocusRow, onBlurRow }: ChannelItemProps): React.JSX.Element {
  const slug = channel.channel_slug;
  // Once per row and guide: the guide is large and rows are rebuilt while scrolling.
  const line = useMemo(() => programmeLine(epgData, slug), [epgData, slug]);
  const logo = channel.channel_thumb ? { uri: `${config.base_api_url}/${channel.channel_thumb}` } : fundo;
  return (
    <View style={styles.cell}>
      <FocusableItem
        testID={`channel-${String(channel.id)}`}
        // No label of its own: the row is named by what it shows (number, name, programme), so the two never differ.
        isFocused={isHighlighted}
        hasTVPreferredFocus={hasTVPreferredFocus}
        onFocus={() => onFocusRow(index)}
        onBlur={() => onBlurRow(index)}
        onSelect={() => onSelect(channel)}
        style={[styles.row, isSelected && styles.selected, isCurrent && styles.current]}
      >
        <View style={styles.line}>
          <View style={styles.badge}>
            <Text style={styles.number}>{channel.channel_number}</Text>
          </View>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {channel.channel_name}
            </Text>
            {line !== null ? (
              <Text style={styles.programme} numberOfLines={1} testID="programme-line">
                {line}
              </Text>
            ) : null}
          </View>
          {isCurrent ? (
            <View style={styles.playing} testID="playing-badge">
              <GuideIcon name="play" size={14} />
            </View>
          ) : null}
        </View>
      </FocusableItem>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { height: CHANNEL_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  row: { height: CHANNEL_ROW_HEIGHT - 10, justifyContent: 'center', paddingVertical: 4 },
  selected: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  current: { borderLeftWidth: 4, borderLeftColor: ACCENT },
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: { minWidth: 48, paddingHorizontal: 6, paddingVertical: 4, borderRadius: 6, backgroundColor: '#333', alignItems: 'center', marginRight: 10 },
  number: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  logo: { width: 64, height: 40, marginRight: 12, borderRadius: 4 },
  texts: { flex: 1 },
  name: { color: '#fff', fontSize: 17, fontWeight: '600' },
  programme: { color: '#bbb', fontSize: 14, marginTop: 2 },
  playing: { marginLeft: 8, width: 28, height: 28, borderRadius: 14, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
});
