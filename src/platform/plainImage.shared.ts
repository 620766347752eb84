import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A picture that only shows a source: no load events, no placeholder, no measuring. */
export interface PlainImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover';
  testID?: string;
}
