import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The two brand marks, drawn from shapes so they stay sharp at any size: the wide one (994 x 319)
// for header bars, the stacked one (792 x 402) for login screens. `width` sets the size; the
// height follows the mark's proportions.

const RED = '#E50914';

function PlayMark({ size }: { size: number }): React.JSX.Element {
  const t = size * 0.26;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: 0,
          height: 0,
          marginLeft: t * 0.35,
          borderTopWidth: t,
          borderBottomWidth: t,
          borderLeftWidth: t * 1.6,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderLeftColor: '#ffffff',
        }}
      />
    </View>
  );
}

export function LogoWide({ width = 200 }: { width?: number }): React.JSX.Element {
  const height = (width * 319) / 994;
  return (
    <View style={[styles.row, { width, height }]} accessibilityRole="image" accessibilityLabel="ORVI">
      <PlayMark size={height * 0.9} />
      <Text style={[styles.word, { fontSize: height * 0.78, marginLeft: height * 0.18 }]} numberOfLines={1}>
        ORVI
      </Text>
    </View>
  );
}

export function LogoStacked({ width = 240 }: { width?: number }): React.JSX.Element {
  const height = (width * 402) / 792;
  return (
    <View style={[styles.column, { width, height }]} accessibilityRole="image" accessibilityLabel="ORVI">
      <PlayMark size={height * 0.55} />
      <Text style={[styles.word, { fontSize: height * 0.32, marginTop: height * 0.04 }]} numberOfLines={1}>
        ORVI
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  word: { color: '#ffffff', fontWeight: '900', letterSpacing: 2, includeFontPadding: false },
});
