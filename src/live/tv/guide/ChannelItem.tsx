import React, { memo } from 'react';
import { View } from 'react-native';
import { fundo } from '../../../assets/images';
import { idText } from '../../../lib/recordValues';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { FocusableItem } from '../focus/FocusableItem';
import { tvColors, type TvTheme } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';
import { GuideIcon } from './GuideIcon';
import { channelLogo } from '../rows/channelLogo';
import { ChannelRowBody } from '../rows/ChannelRowBody';

/** A row holds the name and a programme line in the sofa's type sizes. */
export function channelRowHeight(theme: TvTheme): number {
  return theme.size(112);
}

// The column is the rightmost: → stays on the row rather than climbing to the header.
const ROW_STOPS = ['right'] as const;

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
  const styles = useStyles();
  const theme = useTvTheme();
  const logo = channelLogo(channel.channel_thumb, fundo);
  return (
    <View style={styles.cell}>
      <FocusableItem
        stopsAt={ROW_STOPS}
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
              <GuideIcon name="play" size={theme.icon.small} />
            </View>
          ) : null}
        </ChannelRowBody>
      </FocusableItem>
    </View>
  );
});

const useStyles = tvStyles((t) => ({
  cell: { height: channelRowHeight(t), justifyContent: 'center', paddingHorizontal: t.spacing.sm },
  row: { height: channelRowHeight(t) - t.size(12), justifyContent: 'center', paddingVertical: t.spacing.xs },
  selected: { backgroundColor: tvColors.controlStrong },
  current: { borderLeftWidth: 4, borderLeftColor: tvColors.liveAccent },
  playing: { marginLeft: t.spacing.sm, width: t.size(40), height: t.size(40), borderRadius: t.size(20), backgroundColor: tvColors.liveAccent, alignItems: 'center', justifyContent: 'center' },
}));
