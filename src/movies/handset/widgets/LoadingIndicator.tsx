import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

/** The waiting display of the handset movies screens: a large spinner with "Carregando..." below. */
export function LoadingIndicator({ testID = 'loading-indicator' }: { testID?: string }): React.JSX.Element {
  return (
    <View style={styles.container} testID={testID}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Carregando..." />
      <Text style={styles.text}>Carregando...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, padding: 24 },
  text: { color: colors.text, fontSize: 16, marginTop: 12 },
});
