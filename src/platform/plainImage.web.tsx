import React, { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { ImagesOnHold, type PlainImageProps } from './plainImage.shared';

export { ImagesOnHold, type PlainImageProps } from './plainImage.shared';

const uriOf = (source: PlainImageProps['source']): string | undefined => {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  const uri: unknown = typeof first === 'object' && first !== null ? (first as { uri?: unknown }).uri : first;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
};

// The browser's own <img>: react-native-web's Image loads every new source through a script-side
// loader, measures it and draws again when it is in, which a banner redrawn on each zap pays for.
export function PlainImage({ source, style, resizeMode = 'cover', testID, onError }: PlainImageProps): React.JSX.Element | null {
  const uri = uriOf(source);
  const onHold = useContext(ImagesOnHold);
  if (uri === undefined) return null;
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  // Lengths in points or percentages, as the screens give them; other style keys are not drawn.
  const length = (key: string): number | string | undefined => (typeof flat[key] === 'number' || typeof flat[key] === 'string' ? (flat[key] as number | string) : undefined);
  return (
    <img
      src={onHold ? undefined : uri}
      alt=""
      draggable={false}
      data-testid={testID}
      onError={onError ? () => onError() : undefined}
      style={{
        width: length('width'),
        height: length('height'),
        aspectRatio: length('aspectRatio'),
        marginRight: length('marginRight'),
        marginLeft: length('marginLeft'),
        borderRadius: length('borderRadius'),
        backgroundColor: typeof flat.backgroundColor === 'string' ? flat.backgroundColor : undefined,
        objectFit: resizeMode,
        flexShrink: 0,
        display: 'block',
      }}
    />
  );
}
