import React from 'react';
import { Text } from 'react-native';
import { GLYPHS, glyphStyle, type IconProps } from './icons.shared';

export type { IconName, IconProps } from './icons.shared';

// The font ships in the app's assets through the icon package's Android module, under its file name.
export function Icon({ name, size = 24, color = '#ffffff', testID }: IconProps): React.JSX.Element {
  return (
    <Text style={glyphStyle('MaterialIcons', size, color)} testID={testID} accessible={false} allowFontScaling={false}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
