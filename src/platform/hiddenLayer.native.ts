import type { HiddenLayer } from './hiddenLayer.shared';

export type { HiddenLayer } from './hiddenLayer.shared';

// A television's own focus search can land on views that are merely transparent, so nothing is
// drawn ahead here.
export const hiddenLayer: HiddenLayer = { drawsAhead: false, style: { display: 'none' } };
