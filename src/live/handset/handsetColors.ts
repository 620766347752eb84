// Colours of the handset live screens.
export const ACCENT = '#e73112';
export const SURFACE = '#16161c';
export const CHIP = '#2a2a33';
export const TEXT_DIM = '#c8c8d0';
