// Colours of the handset live screens.
// A shade darker than the television accent: white text on it keeps a 4.5:1 contrast.
export const ACCENT = '#d02a0f';
export const SURFACE = '#16161c';
export const CHIP = '#2a2a33';
export const TEXT_DIM = '#c8c8d0';
