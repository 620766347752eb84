import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PlainImage } from '../../../platform/plainImage';
import { fundo } from '../../../assets/images';
import type { TitleRecord } from '../../data/catalogRecords';
import { handsetColors, handsetType } from '../../../ui/theme/handset';
import { GlyphText } from '../../../ui/GlyphText';
import { titleName } from '../../data/titleName';
import { ratingBadge } from '../widgets/posterCardModel';

const SIMILAR_CARD_WIDTH = 110;
const SIMILAR_CARD_GAP = 8;
/** The room one card takes in its row: its width and the gap after it. */
export const SIMILAR_CARD_SPAN = SIMILAR_CARD_WIDTH + SIMILAR_CARD_GAP;

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A card of the similar titles: rating badge, `cover` or else `stream_icon`, the name on two lines. */
function SimilarTitleCardView({ item, onPress }: { item: TitleRecord; onPress: (item: TitleRecord) => void }): React.JSX.Element {
  const uri = text(item.cover) ?? text(item.stream_icon);
  const [failed, setFailed] = useState(false);
  const name = titleName(item);
  // The badge lies over the button instead of inside it, so the button's name is the title alone;
  // taps on the badge go through to the button.
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => onPress(item)} testID="similar-title">
        <View style={styles.picture}>
          <PlainImage source={uri && !failed ? { uri } : fundo} style={styles.image} resizeMode="cover" onError={() => setFailed(true)} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
      <View style={styles.badge} pointerEvents="none">
        <GlyphText style={styles.badgeText} accessibilityLabel={ratingBadge(item)}>
          {ratingBadge(item)}
        </GlyphText>
      </View>
    </View>
  );
}

export const SimilarTitleCard = memo(SimilarTitleCardView);

const styles = StyleSheet.create({
  card: { width: SIMILAR_CARD_WIDTH, marginRight: SIMILAR_CARD_GAP },
  picture: { height: 160, borderRadius: 6, overflow: 'hidden', backgroundColor: handsetColors.surfaceRaised },
  image: { width: '100%', height: 160 },
  badge: { position: 'absolute', top: 6, left: 6, backgroundColor: handsetColors.panel, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: handsetColors.text, fontSize: handsetType.micro, fontWeight: 'bold' },
  name: { color: handsetColors.text, fontSize: handsetType.footnote, marginTop: 4 },
});
