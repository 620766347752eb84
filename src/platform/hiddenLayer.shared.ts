import type { ViewStyle } from 'react-native';

/**
 * Whether a screen may draw its next answer ahead, out of sight, and bring it forward later. On
 * the web a hidden layer is laid out but neither painted, reached by the focus walk nor read out;
 * elsewhere the next answer is simply drawn when it is shown.
 */
export interface HiddenLayer {
  drawsAhead: boolean;
  style: ViewStyle;
}
