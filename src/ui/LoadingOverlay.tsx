import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export function LoadingOverlay(): React.JSX.Element {
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Carregando" />
      <Text style={styles.text}>Carregando dados...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#ffffff', fontSize: 18, marginTop: 16 },
});
