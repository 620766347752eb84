import type { ViewStyle } from 'react-native';
import type { HiddenLayer } from './hiddenLayer.shared';

export type { HiddenLayer } from './hiddenLayer.shared';

// Laid out but not painted: bringing it forward is a repaint, not a layout of new cards.
export const hiddenLayer: HiddenLayer = { drawsAhead: true, style: { visibility: 'hidden' } as unknown as ViewStyle };
