// Colours of the live television screens.
export const ACCENT = '#e73112';
export const ACCENT_TRANSLUCENT = 'rgba(231, 49, 18, 0.3)';
export const NO_SIGNAL_DOT = '#FF0532';
