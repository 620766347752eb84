import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';
import type { PlainImageProps } from './plainImage.shared';

/**
 * A value that changes outside React: read at any time, and each change told. The views below draw
 * a change without a render where the platform lets them (the browser writes the text or the
 * picture's address into the element; Android renders the one view).
 */
export interface LiveValue<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

export interface LiveTextProps {
  value: LiveValue<string>;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** Takes no room while its text is empty (a line that comes and goes with the value). */
  collapsesWhenEmpty?: boolean;
}

/** A picture whose source follows a live value; it loads with the frame that draws it. */
export interface LiveImageProps extends Omit<PlainImageProps, 'source' | 'eager'> {
  value: LiveValue<ImageSourcePropType>;
}

/** A value that never changes (props drawn once per render). */
export function fixedValue<T>(value: T): LiveValue<T> {
  return { get: () => value, subscribe: () => () => undefined };
}

/** One part of a live value; its reads must give the same result for the same source value. */
export function liveField<T, U>(value: LiveValue<T>, pick: (whole: T) => U): LiveValue<U> {
  return { get: () => pick(value.get()), subscribe: value.subscribe };
}
