import React, { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { PlainImage } from '../../../platform/plainImage';
import { fundo } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import type { TitleRecord } from '../../data/catalogRecords';
import { Focusable } from './Focusable';
import type { StopDirection } from '../../../ui/focus/useArrowStops';
import { IconButton } from './IconButton';
import { titleName } from '../../data/titleName';
import { episodeLine, progressPercent, ratingText, tvPosterUri } from './posterCardContent';
import { CARD_MARGIN, cardWidth, posterHeight } from './tvTheme';
import { moviesFocusLook, tvColors, type TvTheme } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';
import { GlyphText } from '../../../ui/GlyphText';

// Text lines of a card, as a share of their type size, so a card's height is known before it is drawn.
const LINE = 1.3;
const lineOf = (size: number): number => Math.round(size * LINE);

/**
 * A grid card's height for its width: every part a card may show (rating, poster, progress, two
 * lines of name, episode) with the focus border. Cards of one height let a grid place its rows by
 * arithmetic instead of measuring each one.
 */
export function posterCardTVHeight(width: number, t: TvTheme): number {
  const frame = 2 * moviesFocusLook.borderWidth + 2 * t.spacing.xs;
  const rating = lineOf(t.type.caption) + t.spacing.xs;
  const progress = t.size(6) + t.spacing.xs;
  const name = t.spacing.sm + 2 * lineOf(t.type.body);
  const episode = t.spacing.xs + lineOf(t.type.caption);
  return Math.ceil(frame + rating + posterHeight(width) + progress + name + episode);
}

export interface PosterCardTVProps {
  item: TitleRecord;
  onSelect?: () => void;
  /** Shows the "Carregando..." overlay over the card. */
  isLoading?: boolean;
  onLongPress?: () => void;
  showHeart?: boolean;
  onHeartPress?: () => void;
  isFavorite?: boolean;
  onFocus?: () => void;
  hasTVPreferredFocus?: boolean;
  /** Arrows that keep the focus on the card (the ends of its row). */
  stopsAt?: readonly StopDirection[];
  /** The card's width, given by the grid it sits in; without one, a fifth of the room beside the side panel. */
  width?: number;
  /** In a grid: the height from posterCardTVHeight, the same for every card. */
  height?: number;
  testID?: string;
}

/** A title card: rating, poster, progress, name, episode, loading overlay and, on continue rows, the heart. */
export const PosterCardTV = memo(function PosterCardTV({
  item,
  isLoading = false,
  showHeart = false,
  onHeartPress,
  isFavorite = false,
  width: givenWidth,
  height,
  testID,
  // What the card's focus takes as it is: select, long press, focus, preferred focus and row stops.
  ...focus
}: PosterCardTVProps): React.JSX.Element {
  const styles = useStyles();
  const { width: windowWidth } = useWindowDimensions();
  const width = givenWidth ?? cardWidth(windowWidth);
  const uri = tvPosterUri(item);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const name = titleName(item);
  const rating = ratingText(item);
  const percent = progressPercent(item);
  const episode = episodeLine(item);
  const source = uri !== null && uri !== failedUri ? { uri } : fundo;

  return (
    <View style={[styles.wrapper, { width }, height !== undefined ? { height, overflow: 'hidden' } : null]} testID={testID}>
      <Focusable
        {...focus}
        // Named by what it shows (rating, title, episode), so the spoken name matches the visible one.
        style={styles.card}
        testID={testID ? `${testID}-focus` : undefined}
      >
        {rating !== '' ? (
          <GlyphText style={styles.rating} numberOfLines={1} accessibilityLabel={rating}>
            {rating}
          </GlyphText>
        ) : null}
        <PlainImage
          source={source}
          style={[styles.poster, { height: posterHeight(width) }]}
          resizeMode="cover"
          onError={(event) => {
            logger.error('Erro ao carregar imagem:', event?.nativeEvent?.error ?? uri);
            // The built-in picture stands in for a poster that cannot be loaded.
            setFailedUri(uri);
          }}
        />
        {percent > 0 ? (
          <View style={styles.track} testID="poster-progress">
            <View style={[styles.bar, { width: `${percent}%` }]} />
          </View>
        ) : null}
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {episode ? <Text style={styles.episode}>{episode}</Text> : null}
        {isLoading ? (
          <View style={styles.overlay} testID="poster-loading">
            <ActivityIndicator size="large" color={tvColors.text} accessibilityLabel="Carregando" />
            <Text style={styles.overlayText}>Carregando...</Text>
          </View>
        ) : null}
      </Focusable>
      {showHeart ? (
        <IconButton
          icon={isFavorite ? 'favorite' : 'favorite-border'}
          accessibilityLabel={isFavorite ? `Remover ${name} dos favoritos` : `Favoritar ${name}`}
          onSelect={onHeartPress}
          style={styles.heart}
          stopsAt={focus.stopsAt}
          testID={testID ? `${testID}-heart` : undefined}
        />
      ) : null}
    </View>
  );
});

const useStyles = tvStyles((t) => ({
  wrapper: { marginHorizontal: CARD_MARGIN / 2 },
  card: { padding: t.spacing.xs },
  rating: { color: tvColors.rating, fontSize: t.type.caption, lineHeight: lineOf(t.type.caption), fontWeight: 'bold', marginBottom: t.spacing.xs },
  poster: { width: '100%', borderRadius: t.radii.md, backgroundColor: tvColors.surfaceRaised },
  track: { height: t.size(6), backgroundColor: tvColors.progressTrack, marginTop: t.spacing.xs, borderRadius: t.size(3), overflow: 'hidden' },
  bar: { height: t.size(6), backgroundColor: tvColors.moviesAccent },
  name: { color: tvColors.text, fontSize: t.type.body, lineHeight: lineOf(t.type.body), marginTop: t.spacing.sm },
  episode: { color: tvColors.textDim, fontSize: t.type.caption, lineHeight: lineOf(t.type.caption), marginTop: t.spacing.xs },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: tvColors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: t.radii.md,
  },
  overlayText: { color: tvColors.text, fontSize: t.type.body, marginTop: t.spacing.sm },
  heart: { alignSelf: 'center', marginTop: t.spacing.xs, paddingVertical: t.spacing.xs, paddingHorizontal: t.spacing.md },
}));
