import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ACCENT } from '../focus/liveColors';

export function LoadingIndicator(): React.JSX.Element {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Carregando" />
      <Text style={styles.text}>Carregando...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 18, marginTop: 12 },
});
