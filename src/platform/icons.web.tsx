import React from 'react';
import { MaterialIcons } from '@react-native-vector-icons/material-icons/static';
import fontUrl from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf';
import type { IconProps } from './icons.shared';

export type { IconName, IconProps } from './icons.shared';

// The browser gets the icon font as a bundled file, declared once under the name the icon set asks for.
let isFontDeclared = false;
function declareFont(): void {
  if (isFontDeclared || typeof document === 'undefined') return;
  isFontDeclared = true;
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: 'MaterialIcons-Regular'; src: url(${JSON.stringify(fontUrl)}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}

export function Icon({ name, size = 24, color = '#ffffff', testID }: IconProps): React.JSX.Element {
  declareFont();
  return <MaterialIcons name={name} size={size} color={color} testID={testID} />;
}
