import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { handsetColors } from '../../ui/theme/handset';

/** How long the bar takes to fill once buffering starts. */
export const BUFFER_FILL_MS = 1000;

/**
 * The thin bar along the player's bottom edge: it fills while the player buffers and stays full
 * until buffering ends, then drops to nothing at once.
 */
export function BufferBar({ isBuffering }: { isBuffering: boolean }): React.JSX.Element {
  const fraction = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!isBuffering) {
      fraction.stopAnimation();
      fraction.setValue(0);
      return undefined;
    }
    // From wherever it stands to full: a second report while filling does not start it over.
    const fill = Animated.timing(fraction, { toValue: 1, duration: BUFFER_FILL_MS, easing: Easing.linear, useNativeDriver: false });
    fill.start();
    return () => fill.stop();
  }, [isBuffering, fraction]);
  const width = fraction.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return <Animated.View pointerEvents="none" testID="buffer-bar" style={[styles.bar, { width }]} />;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: handsetColors.liveAccent },
});
