import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Icon } from '../platform/icons';
import { glyphParts } from './glyphs';

export interface GlyphTextProps {
  /** The text as the system writes it, emoji and all. */
  children: string;
  style?: StyleProp<TextStyle>;
  /** Colour of the icons; the text's own colour without one. */
  iconColor?: string;
  /** Names the text for assistive technology (the icons themselves are hidden from it). */
  accessibilityLabel?: string;
  numberOfLines?: number;
  testID?: string;
}

/** A text whose emoji are drawn with the bundled icon font, in the size of the text around them. */
export function GlyphText({ children, style, iconColor, accessibilityLabel, numberOfLines, testID }: GlyphTextProps): React.JSX.Element {
  const parts = glyphParts(children);
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const color = iconColor ?? (typeof flat.color === 'string' ? flat.color : undefined);
  return (
    <Text style={style} accessibilityLabel={accessibilityLabel} numberOfLines={numberOfLines} testID={testID}>
      {parts.map((part, index) =>
        part.kind === 'text' ? part.text : <Icon key={index} name={part.name} size={size} color={color} />,
      )}
    </Text>
  );
}
