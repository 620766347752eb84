import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { remoteKeys } from '../../../platform/remoteKeys';
import { displayName } from '../widgets/posterCardContent';
import type { TvDetailsScreenProps } from '../screenProps';
import { IconButton } from '../widgets/IconButton';

// Interim details view: the name and plot with a way back, until the full view takes its place.
export function DetailsScreenTV({ item, onClose }: TvDetailsScreenProps): React.JSX.Element {
  useEffect(
    () =>
      remoteKeys.addBackHandler(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  return (
    <View style={styles.screen}>
      <IconButton icon="arrow-back" text="Voltar" onSelect={onClose} hasTVPreferredFocus />
      <Text style={styles.title} accessibilityRole="header">
        {item ? displayName(item) : 'Carregando...'}
      </Text>
      {typeof item?.plot === 'string' ? <Text style={styles.plot}>{item.plot}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 32, alignItems: 'flex-start' },
  title: { color: '#fff', fontSize: 28, fontWeight: 'bold', marginTop: 24 },
  plot: { color: '#ccc', fontSize: 16, marginTop: 12 },
});
