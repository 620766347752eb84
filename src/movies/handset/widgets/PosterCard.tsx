import React, { memo, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PlainImage } from '../../../platform/plainImage';
import { fundo } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import { handsetColors, handsetType } from '../../../ui/theme/handset';
import { GlyphText } from '../../../ui/GlyphText';
import { titleName } from '../../data/titleName';
import { OpenAheadContext } from '../shell/openAhead';
import { cardProgress, handsetPosterUri, ratingBadge, type PosterRecord } from './posterCardModel';

export const POSTER_HEIGHT = 180;
export const CARD_MARGIN = 4;
const NAME_LINE = 17;
const CAPTION_LINE = 14;
/** Below the poster: two lines of name and one of caption, kept whether or not they are filled. */
const TEXT_HEIGHT = 4 + NAME_LINE * 2 + 2 + CAPTION_LINE;

/**
 * A card's height, fixed so a grid knows where each row lies without measuring it (a measure per
 * row costs a forced layout). The text part grows with the system's font scale.
 */
export function posterCardHeight(fontScale = 1): number {
  return POSTER_HEIGHT + Math.ceil(TEXT_HEIGHT * Math.max(1, fontScale));
}

/** Width of one card when three fill a row of the given width. */
export function posterCardWidth(rowWidth: number): number {
  return Math.floor(rowWidth / 3) - CARD_MARGIN * 2;
}

export interface PosterCardProps {
  item?: PosterRecord | null;
  width: number;
  /** From posterCardHeight: the rows of a grid line up and are known before they are drawn. */
  height?: number;
  onPress?: (item: PosterRecord) => void;
}

/** A title's card: rating badge over the poster, watched share, name on two lines, optional caption. */
function PosterCardView({ item, width, height, onPress }: PosterCardProps): React.JSX.Element | null {
  const uri = item ? handsetPosterUri(item) : undefined;
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const openAhead = useContext(OpenAheadContext);
  if (!item) return null;
  const name = titleName(item);
  const { barPercent, caption } = cardProgress(item);
  // A poster that fails falls back to the background picture, like a title without one.
  const source = uri !== undefined && uri !== failedUri ? { uri } : fundo;
  return (
    <Pressable
      accessibilityRole="button"
      onPressIn={onPress ? () => openAhead(item) : undefined}
      onPress={() => onPress?.(item)}
      style={[styles.card, { width }, height !== undefined ? { height, overflow: 'hidden' } : null]}
    >
      <View style={styles.picture}>
        <PlainImage
          source={source}
          style={styles.image}
          resizeMode="cover"
          onError={(event) => {
            logger.error('Erro ao carregar imagem:', uri, event?.nativeEvent?.error ?? '');
            setFailedUri(uri);
          }}
        />
        {barPercent > 0 ? (
          <View style={styles.track} testID="progress-track">
            <View style={[styles.bar, { width: `${barPercent}%` }]} testID="progress-bar" />
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      {caption ? (
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
      ) : null}
      {/* Drawn over the picture's top, but last in order, so the card is named by its title first. */}
      <View style={styles.badge}>
        <GlyphText style={styles.badgeText} accessibilityLabel={ratingBadge(item)}>
          {ratingBadge(item)}
        </GlyphText>
      </View>
    </Pressable>
  );
}

export const PosterCard = memo(PosterCardView);

const styles = StyleSheet.create({
  card: { margin: CARD_MARGIN },
  picture: { height: POSTER_HEIGHT, borderRadius: 6, overflow: 'hidden', backgroundColor: handsetColors.surfaceRaised },
  image: { width: '100%', height: POSTER_HEIGHT },
  badge: { position: 'absolute', top: 6, left: 6, backgroundColor: handsetColors.panel, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: handsetColors.text, fontSize: handsetType.micro, fontWeight: 'bold' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, backgroundColor: handsetColors.progressTrack },
  bar: { height: 4, backgroundColor: handsetColors.accentFill },
  name: { color: handsetColors.text, fontSize: handsetType.footnote, lineHeight: NAME_LINE, marginTop: 4 },
  caption: { color: handsetColors.textMuted, fontSize: handsetType.micro, lineHeight: CAPTION_LINE, marginTop: 2 },
});
