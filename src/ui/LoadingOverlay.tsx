/*
 * Covers its parent with a veil, a large spinner and a line of Portuguese text. It takes no props
 * and keeps no state, so whoever renders it decides how long it stays, by mounting and unmounting
 * it; touches are not forwarded anywhere from here.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { handsetColors, handsetSpacing, handsetType } from './theme/handset';
import { TV_TYPE_AT_REFERENCE } from './theme/tv';

export function LoadingOverlay(): React.JSX.Element {
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <ActivityIndicator size="large" color={handsetColors.text} accessibilityLabel="Carregando" />
      <Text style={styles.text}>Carregando dados...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: handsetColors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Shown before the interface is known and over the television movies shell: sized for both.
  text: { color: handsetColors.text, fontSize: Math.max(handsetType.label, TV_TYPE_AT_REFERENCE.body), marginTop: handsetSpacing.lg },
});
