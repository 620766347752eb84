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
  /**
   * Loads with the frame that draws it: a banner's logo, or channel logos the browser has in its
   * cache, which cost more to hold back than to draw. Otherwise, in the browser, the picture is
   * asked for once that frame is painted: a browser handles each downloaded picture in a task of
   * its own, ahead of timers and of the screen's next step, so a grid's worth of posters would
   * hold up the frame that shows the grid.
   */
  eager?: boolean;
}

/** True inside something drawn out of sight: its pictures wait until it shows (none are asked for if it never does). */
export const ImagesOnHold = createContext(false);

/** The address of a picture source, or undefined when it has none. */
export function imageUri(source: ImageSourcePropType): string | undefined {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  const uri: unknown = typeof first === 'object' && first !== null ? (first as { uri?: unknown }).uri : first;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}
