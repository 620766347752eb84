import React from 'react';
import { StyleSheet } from 'react-native';
import type { PlainImageProps } from './plainImage.shared';

export type { PlainImageProps } from './plainImage.shared';

const uriOf = (source: PlainImageProps['source']): string | undefined => {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  const uri: unknown = typeof first === 'object' && first !== null ? (first as { uri?: unknown }).uri : first;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
};

// The browser's own <img>: react-native-web's Image loads every new source through a script-side
// loader, measures it and draws again when it is in, which a banner redrawn on each zap pays for.
export function PlainImage({ source, style, resizeMode = 'cover', testID }: PlainImageProps): React.JSX.Element | null {
  const uri = uriOf(source);
  if (uri === undefined) return null;
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  // Sizes in points, as the screens give them; other style keys are not drawn.
  const size = (key: string): number | undefined => (typeof flat[key] === 'number' ? flat[key] : undefined);
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      data-testid={testID}
      style={{ width: size('width'), height: size('height'), marginRight: size('marginRight'), marginLeft: size('marginLeft'), borderRadius: size('borderRadius'), objectFit: resizeMode, flexShrink: 0, display: 'block' }}
    />
  );
}
