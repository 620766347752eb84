import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { updateDialogStyles } from './updateDialogStyles';

/** The download bar and its rounded percentage. */
export function UpdateProgress({ downloadProgress }: { downloadProgress: number }): React.JSX.Element {
  const percent = Math.min(Math.max(downloadProgress, 0), 100);
  return (
    <View style={styles.container} testID="update-progress">
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} testID="update-progress-fill" />
      </View>
      <Text style={updateDialogStyles.percent}>{`${Math.round(percent)}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 16 },
  track: { height: 10, borderRadius: 5, backgroundColor: '#ddd', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#e73112' },
});
