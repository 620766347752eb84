import { createContext } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A picture that only shows a source: no load events but the failure, no placeholder, no measuring. */
export interface PlainImageProps {
  source: ImageSourcePropType;
  /** Sizes (points or percentages), aspect ratio, side margins, corner radius and background colour are drawn; nothing else. */
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover';
  testID?: string;
  /** The source could not be loaded (the caller may give another). */
  onError?: (event?: { nativeEvent?: { error?: unknown } }) => void;
}

/**
 * True inside something drawn out of sight: its pictures wait until it shows. A browser handles
 * each downloaded picture in a task of its own, ahead of timers, so pictures nobody sees yet
 * would hold up what is due on screen.
 */
export const ImagesOnHold = createContext(false);
