import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ACCENT } from '../focus/liveColors';

export interface ChannelNumberDisplayProps {
  /** The digits typed so far; the screens draw this only while it is not empty. */
  digits: string;
  /** The "TV" line frames the panel in the accent colour; "TV_LITE" does not. */
  hasBorder?: boolean;
}

export function ChannelNumberDisplay({ digits, hasBorder = true }: ChannelNumberDisplayProps): React.JSX.Element {
  return (
    <View style={[styles.panel, hasBorder && styles.border]} pointerEvents="none" testID="channel-number-display">
      <Text style={styles.digits}>{digits}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 60,
    right: 60,
    zIndex: 900,
    elevation: 900,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  border: { borderWidth: 2, borderColor: ACCENT },
  digits: {
    color: ACCENT,
    fontSize: 32,
    fontWeight: 'bold',
    textShadowColor: 'rgba(0, 0, 0, 0.9)',
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 4,
  },
});
