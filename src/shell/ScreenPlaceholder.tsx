import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { handsetColors, handsetType } from '../ui/theme/handset';

/** Stands in for a screen that is not built yet, named after it. */
export function ScreenPlaceholder({ name }: { name: string }): React.JSX.Element {
  return (
    <View style={styles.box} testID={`screen-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: handsetColors.surface },
  text: { color: handsetColors.text, fontSize: handsetType.headline },
});
