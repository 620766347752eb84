import React, { memo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { fundo } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import type { TitleRecord } from '../../data/catalogRecords';
import { Focusable } from './Focusable';
import type { StopDirection } from '../../../ui/focus/useArrowStops';
import { IconButton } from './IconButton';
import { displayName, episodeLine, posterUri, progressPercent, ratingText } from './posterCardContent';
import { ACCENT, TEXT, TEXT_DIM, cardWidth, posterHeight } from './tvTheme';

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
  testID?: string;
}

/** A title card: rating, poster, progress, name, episode, loading overlay and, on continue rows, the heart. */
export const PosterCardTV = memo(function PosterCardTV({
  item,
  onSelect,
  isLoading = false,
  onLongPress,
  showHeart = false,
  onHeartPress,
  isFavorite = false,
  onFocus,
  hasTVPreferredFocus,
  stopsAt,
  testID,
}: PosterCardTVProps): React.JSX.Element {
  const { width: windowWidth } = useWindowDimensions();
  const width = cardWidth(windowWidth);
  const uri = posterUri(item);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const name = displayName(item);
  const rating = ratingText(item);
  const percent = progressPercent(item);
  const episode = episodeLine(item);
  const source = uri !== null && uri !== failedUri ? { uri } : fundo;

  return (
    <View style={[styles.wrapper, { width }]} testID={testID}>
      <Focusable
        onSelect={onSelect}
        onLongPress={onLongPress}
        onFocus={onFocus}
        hasTVPreferredFocus={hasTVPreferredFocus}
        stopsAt={stopsAt}
        // Named by what it shows (rating, title, episode), so the spoken name matches the visible one.
        style={styles.card}
        testID={testID ? `${testID}-focus` : undefined}
      >
        {rating !== '' ? (
          <Text style={styles.rating} numberOfLines={1}>
            {rating}
          </Text>
        ) : null}
        <Image
          source={source}
          style={[styles.poster, { height: posterHeight(width) }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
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
            <ActivityIndicator size="large" color={TEXT} />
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
          stopsAt={stopsAt}
          testID={testID ? `${testID}-heart` : undefined}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { marginHorizontal: 10 },
  card: { padding: 4 },
  rating: { color: '#ffd54f', fontSize: 13, fontWeight: 'bold', marginBottom: 4 },
  poster: { width: '100%', borderRadius: 6, backgroundColor: '#222' },
  track: { height: 4, backgroundColor: 'rgba(255,255,255,0.25)', marginTop: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: ACCENT },
  name: { color: TEXT, fontSize: 15, marginTop: 6 },
  episode: { color: TEXT_DIM, fontSize: 13, marginTop: 2 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  overlayText: { color: TEXT, marginTop: 8 },
  heart: { alignSelf: 'center', marginTop: 4, paddingVertical: 6, paddingHorizontal: 12 },
});
