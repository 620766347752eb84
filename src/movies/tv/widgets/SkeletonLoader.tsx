/*
 * Draws pulsing placeholders that take up the room of content still loading. One animated value
 * runs back and forth between 0 and 1, is mapped to a tint, and colours every block of the
 * placeholder. A poster is a picture block with a title bar, and the other types are a single
 * block.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { tvColors } from '../../../ui/theme/tv';
import { CARD_MARGIN, cardWidth, posterHeight } from './tvTheme';

/**
 * The intersection accepts any string yet keeps the three literals as editor suggestions; a plain
 * string would absorb them.
 */
export type SkeletonType = 'poster' | 'category' | 'text' | (string & Record<never, never>);

/**
 * The length of one direction only, so a full cycle takes 2000 ms.
 */
export const PULSE_MS = 1000;
const DIM = tvColors.skeleton;
const BRIGHT = tvColors.skeletonShine;

/** The placeholder's tint, 10 % white rising to 20 % and back, looping while it is shown. */
function usePulse(): Animated.AnimatedInterpolation<string> {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The JavaScript driver is needed because the value ends up in backgroundColor, which the
    // native driver cannot animate.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: PULSE_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the placeholder is gone.
    return () => loop.stop();
  }, [value]);
  return value.interpolate({ inputRange: [0, 1], outputRange: [DIM, BRIGHT] });
}

/** A pulsing grey placeholder in the shape of what is still loading. */
export function SkeletonLoader({ type, style, testID, cardWidth: givenWidth }: { type: SkeletonType; style?: StyleProp<ViewStyle>; testID?: string; /** A poster's width, given by the grid it sits in. */ cardWidth?: number }): React.JSX.Element {
  const tint = usePulse();
  const { width } = useWindowDimensions();
  const id = testID ?? `skeleton-${type}`;
  if (type === 'poster') {
    // Sized by the same functions as the real card, so width 200 gives a picture 300 high.
    const w = givenWidth ?? cardWidth(width);
    return (
      <View style={[styles.poster, { width: w }, style]} testID={id} aria-hidden>
        <Animated.View style={[styles.block, { height: posterHeight(w), backgroundColor: tint }]} />
        <Animated.View style={[styles.posterTitle, { backgroundColor: tint }]} />
      </View>
    );
  }
  // An unknown type has no shape of its own and relies on the caller's style for its size.
  const shape = type === 'category' ? styles.category : type === 'text' ? styles.text : null;
  return <Animated.View testID={id} aria-hidden style={[styles.block, shape, { backgroundColor: tint }, style]} />;
}

const styles = StyleSheet.create({
  block: { borderRadius: 6 },
  poster: { marginHorizontal: CARD_MARGIN / 2 },
  posterTitle: { height: 16, width: '80%', marginTop: 8, borderRadius: 4 },
  category: { height: 44, marginVertical: 4, marginHorizontal: 8, borderRadius: 8 },
  text: { height: 16, borderRadius: 4 },
});
