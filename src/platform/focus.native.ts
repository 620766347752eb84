import type { FocusNavigation } from './focus.shared';

export type { FocusNavigation } from './focus.shared';

// The TV focus engine moves the focus and honours hasTVPreferredFocus by itself.
export const focusNavigation: FocusNavigation = {
  retain: () => () => undefined,
  focusInitially: () => undefined,
  handOver: () => undefined,
};
