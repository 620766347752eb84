import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { fundo } from '../../../assets/images';
import { idText } from '../../../lib/recordValues';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { FocusableItem } from '../focus/FocusableItem';
import { ACCENT } from '../focus/liveColors';
import { GuideIcon } from './GuideIcon';
import { channelLogo } from '../rows/channelLogo';
import { ChannelRowBody } from '../rows/ChannelRowBody';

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
  const logo = channelLogo(channel.channel_thumb, fundo);
  return (
    <View style={styles.cell}>
      <FocusableItem
        testID={`channel-${idText(channel) ?? ''}`}
        // No label of its own: the row is named by what it shows (number, name, programme), so the two never differ.
        isFocused={isHighlighted}
        hasTVPreferredFocus={hasTVPreferredFocus}
        onFocus={() => onFocusRow(index)}
        onBlur={() => onBlurRow(index)}
        onSelect={() => onSelect(channel)}
        style={[styles.row, isSelected && styles.selected, isCurrent && styles.current]}
      >
        <ChannelRowBody channel={channel} epgData={epgData} logo={logo} look="guide">
          {isCurrent ? (
            <View style={styles.playing} testID="playing-badge">
              <GuideIcon name="play" size={14} />
            </View>
          ) : null}
        </ChannelRowBody>
      </FocusableItem>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { height: CHANNEL_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  row: { height: CHANNEL_ROW_HEIGHT - 10, justifyContent: 'center', paddingVertical: 4 },
  selected: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  current: { borderLeftWidth: 4, borderLeftColor: ACCENT },
  playing: { marginLeft: 8, width: 28, height: 28, borderRadius: 14, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
});
