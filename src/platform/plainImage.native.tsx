import React from 'react';
import { Image } from 'react-native';
import type { PlainImageProps } from './plainImage.shared';

export { ImagesOnHold, type PlainImageProps } from './plainImage.shared';

// Android decodes and loads pictures off the interface thread: nothing is held back.
export function PlainImage({ source, style, resizeMode = 'cover', testID, onError }: PlainImageProps): React.JSX.Element {
  return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} onError={onError} accessibilityIgnoresInvertColors />;
}
