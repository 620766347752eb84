import React, { useContext, useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { ImagesOnHold, imageUri as uriOf, type PlainImageProps } from './plainImage.shared';

export { ImagesOnHold, imageUri, type PlainImageProps } from './plainImage.shared';

// Pictures waiting for the frame that draws their cards to be painted, asked for together after it.
const waiting = new Map<HTMLImageElement, string>();
let flushing = false;
function loadAfterPaint(img: HTMLImageElement, uri: string): void {
  waiting.set(img, uri);
  if (flushing) return;
  flushing = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      flushing = false;
      for (const [target, source] of waiting) if (target.isConnected) target.src = source;
      waiting.clear();
    }, 0),
  );
}

// The browser's own <img>: react-native-web's Image loads every new source through a script-side
// loader, measures it and draws again when it is in, which a banner redrawn on each zap pays for.
export function PlainImage({ source, style, resizeMode = 'cover', testID, onError, eager = false, ref: outer }: PlainImageProps & { ref?: RefObject<HTMLImageElement | null> }): React.JSX.Element | null {
  const uri = uriOf(source);
  const wanted = useContext(ImagesOnHold) ? undefined : uri;
  const own = useRef<HTMLImageElement>(null);
  const ref = outer ?? own;
  // The source is set here rather than rendered, so React never puts one back before its time.
  useLayoutEffect(() => {
    const img = ref.current;
    if (img === null) return;
    waiting.delete(img);
    if (wanted === undefined || img.getAttribute('src') === wanted) return;
    if (eager) img.src = wanted;
    else loadAfterPaint(img, wanted);
  }, [wanted, eager, ref]);
  if (uri === undefined) return null;
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  // Lengths in points or percentages, as the screens give them; other style keys are not drawn.
  const length = (key: string): number | string | undefined => (typeof flat[key] === 'number' || typeof flat[key] === 'string' ? (flat[key] as number | string) : undefined);
  return (
    <img
      ref={ref}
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
