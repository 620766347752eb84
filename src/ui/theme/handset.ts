// Design tokens of the touch interface. Handset windows are measured in density-independent
// units already, so the sizes are fixed. Pure: no React Native import.

export const handsetColors = {
  background: '#000000',
  surface: '#141414',
  surfaceRaised: '#222222',
  /** Live screens' panels. */
  liveSurface: '#16161c',
  chip: '#2a2a33',
  text: '#FFFFFF',
  textMuted: '#B3B3B3',
  /** Live screens' secondary text. */
  textDim: '#c8c8d0',
  /** Text on a light field. */
  textOnLight: '#111111',
  fieldBackground: '#ffffff',
  /** The light dialog box and what sits on it. */
  dialogSurface: '#ffffff',
  dialogButton: '#eeeeee',
  dialogTrack: '#dddddd',
  textOnLightDim: '#333333',
  /** The live accent of the television, on the update bar and its button. */
  brandAccent: '#e73112',
  placeholder: '#888888',
  border: '#333333',
  veil: 'rgba(0,0,0,0.7)',
  overlay: 'rgba(0,0,0,0.5)',
  /** Movies: lighter than the brand red so accent text keeps its contrast on black. */
  accent: '#FF4545',
  /** Movies: filled buttons use the brand red itself. */
  accentFill: '#E50914',
  /** Live: a shade darker than the television accent, so white text on it keeps 4.5:1. */
  liveAccent: '#d02a0f',
  progressTrack: 'rgba(255,255,255,0.3)',
  /** The retry of a failure state: dark enough for white text to read at 4.5:1, darker still when pressed. */
  failureButton: '#B83200',
  failureButtonPressed: '#8F2700',
  /** Live screens: the page behind the player, its dividers and quiet text. */
  liveBackground: '#0b0b0f',
  liveBorder: '#3a3a44',
  liveTextSoft: '#e0e0e6',
  liveTextMuted: '#b8b8c0',
  scrim: 'rgba(0,0,0,0.6)',
  panel: 'rgba(0,0,0,0.8)',
  hairline: 'rgba(255,255,255,0.12)',
  transparent: 'transparent',
} as const;

export const handsetType = {
  micro: 11,
  caption: 12,
  footnote: 13,
  small: 14,
  callout: 15,
  body: 16,
  bodyLarge: 17,
  label: 18,
  title: 20,
  titleLarge: 22,
  headline: 24,
  display: 28,
  huge: 32,
} as const;

export const handsetSpacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const handsetRadii = { sm: 4, md: 8, lg: 12, pill: 999 } as const;
export const handsetIcon = { small: 18, medium: 24, large: 32, huge: 48 } as const;
export const handsetDurations = { bufferFill: 1000 } as const;
