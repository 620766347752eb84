// What each variant's first screen shows: its root screen, or the placeholder of a screen not built yet.
export const FIRST_SCREENS = {
  liveTv: '[data-testid="guide-loading"], [data-testid="guide-screen"]',
  liveHandset: '[data-testid="screen-App (canais no celular)"]',
  liteTv: '[data-testid="screen-MainApp (canais lite)"]',
  moviesTv: '[data-testid="movies-tv-shell"]:not(:has([data-testid="loading-overlay"]))',
  moviesHandset: '[data-testid="movies-handset"]',
} as const;
