import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NO_SIGNAL_DOT } from '../focus/liveColors';

export function NoSignalOverlay(): React.JSX.Element {
  return (
    <View style={styles.badge} pointerEvents="none" testID="no-signal-overlay">
      <View style={styles.dot} testID="no-signal-dot" />
      <Text style={styles.text}>Buscando sinal</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    // The topmost layer of the live screens, over the update dialog's darkened screen too.
    zIndex: 3000,
    elevation: 3000,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: NO_SIGNAL_DOT, marginRight: 8 },
  text: { color: '#fff', fontSize: 14 },
});
