import React, { memo, useMemo } from 'react';
import { Image, Text, View } from 'react-native';
import { fundo } from '../../../assets/images';
import { config } from '../../../config';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { FocusableItem } from '../focus/FocusableItem';
import { tvColors, type TvTheme } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';
import { GuideIcon } from './GuideIcon';
import { programmeLine } from './programmeLine';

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
  const slug = channel.channel_slug;
  // Once per row and guide: the guide is large and rows are rebuilt while scrolling.
  const line = useMemo(() => programmeLine(epgData, slug), [epgData, slug]);
  const styles = useStyles();
  const theme = useTvTheme();
  const logo = channel.channel_thumb ? { uri: `${config.base_api_url}/${channel.channel_thumb}` } : fundo;
  return (
    <View style={styles.cell}>
      <FocusableItem
        stopsAt={ROW_STOPS}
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
              <GuideIcon name="play" size={theme.icon.small} />
            </View>
          ) : null}
        </View>
      </FocusableItem>
    </View>
  );
});

const useStyles = tvStyles((t) => ({
  cell: { height: channelRowHeight(t), justifyContent: 'center', paddingHorizontal: t.spacing.sm },
  row: { height: channelRowHeight(t) - t.size(12), justifyContent: 'center', paddingVertical: t.spacing.xs },
  selected: { backgroundColor: tvColors.controlStrong },
  current: { borderLeftWidth: 4, borderLeftColor: tvColors.liveAccent },
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: { minWidth: t.size(64), paddingHorizontal: t.spacing.sm, paddingVertical: t.spacing.xs, borderRadius: t.radii.sm, backgroundColor: tvColors.surfaceRaised, alignItems: 'center', marginRight: t.spacing.md },
  number: { color: tvColors.text, fontSize: t.type.body, fontWeight: 'bold' },
  logo: { width: t.size(96), height: t.size(60), marginRight: t.spacing.md, borderRadius: t.radii.sm },
  texts: { flex: 1 },
  name: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600' },
  programme: { color: tvColors.textDim, fontSize: t.type.caption, marginTop: t.spacing.xs },
  playing: { marginLeft: t.spacing.sm, width: t.size(40), height: t.size(40), borderRadius: t.size(20), backgroundColor: tvColors.liveAccent, alignItems: 'center', justifyContent: 'center' },
}));
