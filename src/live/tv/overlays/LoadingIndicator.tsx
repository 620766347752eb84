/*
 * Draws a large spinner with a caption under it, centred in whatever space the parent gives; it
 * takes no props and keeps no state, so it shows for as long as the parent mounts it.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

export function LoadingIndicator(): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={tvColors.liveAccent} accessibilityLabel="Carregando" />
      <Text style={styles.text}>Carregando...</Text>
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: tvColors.text, fontSize: t.type.body, marginTop: t.spacing.md },
}));
