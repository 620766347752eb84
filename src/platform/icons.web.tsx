import React from 'react';
import { Text } from 'react-native';
import fontUrl from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf';
import { GLYPHS, glyphStyle, type IconProps } from './icons.shared';

export type { IconName, IconProps } from './icons.shared';

const FAMILY = 'MaterialIcons-Regular';

// The browser gets the icon font as a bundled file, declared once.
let isFontDeclared = false;
function declareFont(): void {
  if (isFontDeclared || typeof document === 'undefined') return;
  isFontDeclared = true;
  const style = document.createElement('style');
  // With `block`, the text stays invisible at first while the font loads, rather than showing a
  // fallback character.
  style.textContent = `@font-face { font-family: '${FAMILY}'; src: url(${JSON.stringify(fontUrl)}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}

export function Icon({ name, size = 24, color = '#ffffff', testID }: IconProps): React.JSX.Element {
  declareFont();
  return (
    <Text style={glyphStyle(FAMILY, size, color)} testID={testID} aria-hidden selectable={false}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
