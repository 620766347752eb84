/*
 * Draws a live value as text or as a picture, subscribing through useSyncExternalStore so that a
 * change re-renders only the component reading it.
 */
import React, { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { PlainImage } from './plainImage';
import type { LiveImageProps, LiveTextProps } from './liveViews.shared';

export { fixedValue, liveField, type LiveImageProps, type LiveTextProps, type LiveValue } from './liveViews.shared';

// Android draws native views: a render of the one text or picture is all a change costs.
export function LiveText({ value, style, numberOfLines, testID, collapsesWhenEmpty = false }: LiveTextProps): React.JSX.Element | null {
  // React compares successive reads with Object.is, so `get` must return the same result while the
  // value is unchanged.
  const text = useSyncExternalStore(value.subscribe, value.get, value.get);
  // Returning after the hook keeps the subscription alive while nothing is drawn, so the line
  // reappears when text arrives.
  if (collapsesWhenEmpty && text === '') return null;
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {text}
    </Text>
  );
}

export function LiveImage({ value, ...props }: LiveImageProps): React.JSX.Element | null {
  const source = useSyncExternalStore(value.subscribe, value.get, value.get);
  return <PlainImage {...props} source={source} eager />;
}
