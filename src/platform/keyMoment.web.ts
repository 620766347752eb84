import type { KeyMoment } from './keyMoment.shared';

// A browser's event carries the moment the key came in, on the page's own clock. A slow box can be
// well behind it by the time the handler runs (the text field's own edit comes first).
export const keyMoment: KeyMoment = (event) => {
  const at = event.timeStamp;
  return typeof at === 'number' && Number.isFinite(at) && at > 0 && at <= performance.now() ? at : undefined;
};
