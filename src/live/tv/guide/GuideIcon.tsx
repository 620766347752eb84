import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type GuideIconName = 'tv' | 'close' | 'warning' | 'play';

// Drawn from shapes and plain glyphs so they show on every TV font without an icon font.
export function GuideIcon({ name, size = 18, color = '#fff' }: { name: GuideIconName; size?: number; color?: string }): React.JSX.Element {
  if (name === 'tv') {
    return (
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="icon-tv">
        <View style={{ width: size, height: size * 0.7, borderWidth: 2, borderColor: color, borderRadius: 3 }} />
        <View style={{ width: size * 0.5, height: 2, backgroundColor: color, marginTop: 1 }} />
      </View>
    );
  }
  const glyph = name === 'close' ? '✕' : name === 'warning' ? '⚠' : '▶';
  return (
    <Text style={[styles.glyph, { fontSize: size, lineHeight: size * 1.15, color }]} testID={`icon-${name}`}>
      {glyph}
    </Text>
  );
}

const styles = StyleSheet.create({ glyph: { fontWeight: 'bold', textAlign: 'center' } });
