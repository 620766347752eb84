// Colours of the handset movies screens. The accent used for text is lighter than the brand red so
// it keeps a readable contrast on the black background; filled buttons use the brand red itself.
export const colors = {
  background: '#000000',
  surface: '#141414',
  surfaceRaised: '#222222',
  text: '#FFFFFF',
  textMuted: '#B3B3B3',
  accent: '#FF4545',
  accentFill: '#E50914',
  border: '#333333',
  veil: 'rgba(0,0,0,0.7)',
} as const;
