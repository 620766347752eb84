import React, { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';
import { PlainImage } from './plainImage';
import { imageUri } from './plainImage.shared';
import type { LiveImageProps, LiveTextProps } from './liveViews.shared';

export { fixedValue, liveField, type LiveImageProps, type LiveTextProps, type LiveValue } from './liveViews.shared';

// A change is written into the element in the listener itself: no render, no commit, so a zap's
// banner costs the browser one text write before its frame.
export function LiveText({ value, style, numberOfLines, testID, collapsesWhenEmpty = false }: LiveTextProps): React.JSX.Element {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const write = (): void => {
      const el = ref.current;
      if (!el) return;
      const text = value.get();
      if (el.textContent !== text) el.textContent = text;
      if (collapsesWhenEmpty) el.style.display = text === '' ? 'none' : '';
    };
    // A change between the render and this effect.
    write();
    return value.subscribe(write);
  }, [value, collapsesWhenEmpty]);
  return (
    <Text ref={ref as never} style={style} numberOfLines={numberOfLines} testID={testID}>
      {value.get()}
    </Text>
  );
}

export function LiveImage({ value, ...props }: LiveImageProps): React.JSX.Element | null {
  const ref = useRef<HTMLImageElement | null>(null);
  useLayoutEffect(() => {
    const write = (): void => {
      const img = ref.current;
      const uri = imageUri(value.get());
      // No address at all changes what is drawn: the screen renders that itself.
      if (img && uri !== undefined && img.getAttribute('src') !== uri) img.src = uri;
    };
    write();
    return value.subscribe(write);
  }, [value]);
  return <PlainImage {...props} ref={ref} source={value.get()} eager />;
}
