import React, { useMemo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { jsonText } from '../../../lib/jsonValues';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { programmeLine } from '../selection/programmeLine';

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
  const styles = look === 'guide' ? guideStyles : pickerStyles;
  return (
    <View style={styles.line}>
      <View style={styles.badge}>
        <Text style={styles.number}>{jsonText(channel.channel_number) ?? ''}</Text>
      </View>
      {logo !== undefined ? <Image source={logo} style={guideStyles.logo} resizeMode="contain" /> : null}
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

const guideStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: { minWidth: 48, paddingHorizontal: 6, paddingVertical: 4, borderRadius: 6, backgroundColor: '#333', alignItems: 'center', marginRight: 10 },
  number: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  logo: { width: 64, height: 40, marginRight: 12, borderRadius: 4 },
  texts: { flex: 1 },
  name: { color: '#fff', fontSize: 17, fontWeight: '600' },
  programme: { color: '#bbb', fontSize: 14, marginTop: 2 },
});

const pickerStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: { minWidth: 48, paddingHorizontal: 6, paddingVertical: 4, borderRadius: 6, backgroundColor: '#333', alignItems: 'center', marginRight: 12 },
  number: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  texts: { flex: 1 },
  name: { color: '#fff', fontSize: 17, fontWeight: '600' },
  programme: { color: '#bbb', fontSize: 13, marginTop: 2 },
});
