import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DetailsScreenProps } from '../shell/navigationTypes';

/** Stand-in until the real details screen lands: the title's name and a way back. */
export function DetailsScreen({ route, navigation }: DetailsScreenProps): React.JSX.Element {
  const item = route.params.item;
  return (
    <View style={styles.container} testID="details-screen">
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={() => navigation.goBack()} style={styles.back}>
        <Text style={styles.text}>Voltar</Text>
      </Pressable>
      <Text style={styles.text} accessibilityRole="header">
        {item.name || item.title || 'Sem título'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000', padding: 16 },
  back: { paddingVertical: 12 },
  text: { color: '#FFFFFF', fontSize: 18 },
});
