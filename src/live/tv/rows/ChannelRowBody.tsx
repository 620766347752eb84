import React, { useMemo } from 'react';
import { Text, View, type ImageSourcePropType } from 'react-native';
import { PlainImage } from '../../../platform/plainImage';
import { jsonText } from '../../../lib/jsonValues';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { programmeLine } from '../selection/programmeLine';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

export interface ChannelRowBodyProps {
  channel: ChannelRecord;
  epgData: unknown;
  /** Drawn between the number and the name; the picker rows have none. */
  logo?: ImageSourcePropType;
  /** Each menu keeps its own measures. */
  look: 'guide' | 'picker';
  /** Drawn after the texts, such as the playing badge. */
  children?: React.ReactNode;
}

/** Number, optional logo, name and what airs now: the body of a channel row in both live menus. */
export function ChannelRowBody({ channel, epgData, logo, look, children }: ChannelRowBodyProps): React.JSX.Element {
  const slug = channel.channel_slug;
  // Once per row and guide: the guide is large and rows are rebuilt while scrolling.
  const line = useMemo(() => programmeLine(epgData, slug), [epgData, slug]);
  const guideStyles = useGuideStyles();
  const pickerStyles = usePickerStyles();
  const styles = look === 'guide' ? guideStyles : pickerStyles;
  return (
    <View style={styles.line}>
      <View style={styles.badge}>
        <Text style={styles.number}>{jsonText(channel.channel_number) ?? ''}</Text>
      </View>
      {logo !== undefined ? <PlainImage source={logo} style={guideStyles.logo} resizeMode="contain" /> : null}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {jsonText(channel.channel_name) ?? ''}
        </Text>
        {line !== null ? (
          <Text style={styles.programme} numberOfLines={1} testID="programme-line">
            {line}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

// Both menus draw their rows alike in the sofa's type sizes; the look stays so each can diverge.
const useGuideStyles = tvStyles((t) => ({
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: { minWidth: t.size(64), paddingHorizontal: t.spacing.sm, paddingVertical: t.spacing.xs, borderRadius: t.radii.sm, backgroundColor: tvColors.surfaceRaised, alignItems: 'center', marginRight: t.spacing.md },
  number: { color: tvColors.text, fontSize: t.type.body, fontWeight: 'bold' },
  logo: { width: t.size(96), height: t.size(60), marginRight: t.spacing.md, borderRadius: t.radii.sm },
  texts: { flex: 1 },
  name: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600' },
  programme: { color: tvColors.textDim, fontSize: t.type.caption, marginTop: t.spacing.xs },
}));

const usePickerStyles = tvStyles((t) => ({
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: { minWidth: t.size(64), paddingHorizontal: t.spacing.sm, paddingVertical: t.spacing.xs, borderRadius: t.radii.sm, backgroundColor: tvColors.surfaceRaised, alignItems: 'center', marginRight: t.spacing.md },
  number: { color: tvColors.text, fontSize: t.type.body, fontWeight: 'bold' },
  texts: { flex: 1 },
  name: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600' },
  programme: { color: tvColors.textDim, fontSize: t.type.caption, marginTop: t.spacing.xs },
}));
