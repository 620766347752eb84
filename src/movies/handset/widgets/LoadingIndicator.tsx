/*
 * Fills the space its parent gives it with a centred spinner and text, holding no state of its
 * own.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

/** The waiting display of the handset movies screens: a large spinner with "Carregando..." below. */
export function LoadingIndicator({ testID = 'loading-indicator' }: { testID?: string }): React.JSX.Element {
  // The test ID lands on the outer view, so a screen can pass its own to tell its waiting display
  // apart.
  return (
    <View style={styles.container} testID={testID}>
      <ActivityIndicator size="large" color={handsetColors.accent} accessibilityLabel="Carregando..." />
      <Text style={styles.text}>Carregando...</Text>
    </View>
  );
}

/**
 * `flex: 1` needs a parent with a height to fill.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: handsetColors.background, padding: 24 },
  text: { color: handsetColors.text, fontSize: handsetType.body, marginTop: 12 },
});
