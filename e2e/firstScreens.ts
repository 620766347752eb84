// What each variant's first screen shows: its root screen, or the placeholder of a screen not built yet.
export const FIRST_SCREENS = {
  liveTv: '[data-testid="guide-loading"], [data-testid="guide-screen"]',
  liveHandset: '[data-testid="handset-live"]',
  liteTv: '[data-testid="lite-loading"], [data-testid="lite-screen"]',
  moviesTv: '[data-testid="movies-tv-shell"]:not(:has([data-testid="loading-overlay"]))',
  moviesHandset: '[data-testid="movies-handset"]',
} as const;
