// The few run-time platform flags the app may branch on.
export const IS_WEB = true;
export const IS_TV = typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('device') === 'tv';
