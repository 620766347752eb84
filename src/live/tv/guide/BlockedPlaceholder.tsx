import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GuideIcon } from './GuideIcon';

/** Stands for the adult channels while they are locked; a panel, not a focusable row. */
export function BlockedPlaceholder(): React.JSX.Element {
  return (
    <View style={styles.panel} testID="blocked-placeholder">
      <GuideIcon name="warning" size={40} color="#ffcc00" />
      <Text style={styles.title}>Conteúdo para maiores de +18 anos</Text>
      <Text style={styles.text}>Para acessar este conteúdo, digite a sequência com esse menu fechado!</Text>
      <Text style={styles.text}>Peça ao vendedor a senha</Text>
      <Text style={styles.text}>Para desativar, pressione e segure ←</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { margin: 16, padding: 24, borderRadius: 12, backgroundColor: 'rgba(255, 255, 255, 0.06)', alignItems: 'center', gap: 10 },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: '#ccc', fontSize: 15, textAlign: 'center' },
});
