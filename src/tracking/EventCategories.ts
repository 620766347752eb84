/**
 * Fixed event category texts for analytics reports; EventCategory is the union of exactly these
 * values.
 */
export const EventCategories = Object.freeze({
  NAVIGATION: 'Navigation',
  USER_ACTION: 'UserAction',
  ERROR: 'Error',
  PERFORMANCE: 'Performance',
  APP_STATE: 'AppState',
  NETWORK: 'Network',
  SYSTEM: 'System',
});

export type EventCategory = (typeof EventCategories)[keyof typeof EventCategories];
