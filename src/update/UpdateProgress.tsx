/*
 * Draws a track with a fill and a label, both from one clamped number: the fill takes it exactly,
 * the label rounded. Styles handed in come last in their arrays, so they override the shared ones.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { updateDialogStyles } from './updateDialogStyles';

/** The download bar and its rounded percentage; a television dialog hands in its larger track and text. */
export function UpdateProgress({ downloadProgress, trackStyle, percentStyle }: { downloadProgress: number; trackStyle?: StyleProp<ViewStyle>; percentStyle?: StyleProp<TextStyle> }): React.JSX.Element {
  // Keeps the fill inside its track: -5 becomes 0 and 130 becomes 100.
  const percent = Math.min(Math.max(downloadProgress, 0), 100);
  return (
    <View style={styles.container} testID="update-progress">
      <View style={[updateDialogStyles.track, trackStyle]}>
        <View style={[updateDialogStyles.fill, { width: `${percent}%` }]} testID="update-progress-fill" />
      </View>
      <Text style={[updateDialogStyles.percent, percentStyle]}>{`${Math.round(percent)}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { marginTop: 16 } });
