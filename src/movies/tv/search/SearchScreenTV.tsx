import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { filtrarPorNome } from '../../data/tv/filtrarPorNome';
import type { TvCatalogScreenProps } from '../screenProps';
import { PosterCardTV } from '../widgets/PosterCardTV';

// Interim search: one field over every title until the full search screen takes its place.
export function SearchScreenTV({ appData, navigation }: TvCatalogScreenProps): React.JSX.Element {
  const [query, setQuery] = useState('');
  const found = useMemo(() => (query.trim() === '' ? [] : filtrarPorNome(appData.allItems, query)), [appData.allItems, query]);
  return (
    <View style={styles.screen}>
      <TextInput value={query} onChangeText={setQuery} placeholder="Buscar" placeholderTextColor="#999" accessibilityLabel="Buscar" style={styles.input} />
      <FlatList
        horizontal
        data={found}
        keyExtractor={(item, index) => `${String(item.stream_id ?? item.series_id)}-${index}`}
        renderItem={({ item }) => <PosterCardTV item={item} onSelect={() => navigation.navigate('Details', { item })} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16 },
  input: { color: '#fff', borderColor: '#555', borderWidth: 1, borderRadius: 6, padding: 10, fontSize: 18, marginBottom: 12 },
});
