/*
 * Shows the movies of appData as one horizontal line of poster cards under a heading; selecting a
 * card navigates to Details with that record.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { TvCatalogScreenProps } from '../screenProps';
import { PosterCardTV } from '../widgets/PosterCardTV';

// Interim browser: every movie in one line until the category browser takes its place.
export function MoviesScreenTV({ appData, navigation }: TvCatalogScreenProps): React.JSX.Element {
  // The index in the key separates movies that share a stream_id: id 5 at places 0 and 1 gives
  // "5-0" and "5-1".
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Filmes
      </Text>
      <FlatList
        horizontal
        data={appData.movies}
        keyExtractor={(item, index) => `${String(item.stream_id)}-${index}`}
        renderItem={({ item }) => <PosterCardTV item={item} onSelect={() => navigation.navigate('Details', { item })} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  title: { color: '#fff', fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
});
