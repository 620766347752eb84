// Design tokens of the remote-control interface. Sizes are written for a sofa in front of a
// 1920×1080 picture and scale with the window width, so a 1280×720 window (or a 960 dp wide
// Android TV window) keeps the same proportions. Pure: no React Native import.

/** The window width the sizes below are written for. */
export const TV_REFERENCE_WIDTH = 1920;

export const tvColors = {
  background: '#0b0b0f',
  /** Behind a video picture. */
  picture: '#000000',
  surface: '#16161c',
  surfaceRaised: '#24242c',
  /** A panel drawn over the live picture. */
  panel: 'rgba(0, 0, 0, 0.8)',
  /** The darkened screen behind a dialog or an overlay. */
  veil: 'rgba(0, 0, 0, 0.7)',
  bar: 'rgba(0, 0, 0, 0.6)',
  /** Over a picture that is still loading: the picture shows through. */
  veilLight: 'rgba(0, 0, 0, 0.4)',
  /** Controls at rest on a dark surface. */
  control: 'rgba(255, 255, 255, 0.08)',
  controlStrong: 'rgba(255, 255, 255, 0.16)',
  text: '#ffffff',
  textDim: '#b8b8c0',
  border: '#3a3a44',
  shadow: 'rgba(0, 0, 0, 0.75)',
  /** A placeholder pulses between these. */
  skeleton: 'rgba(255, 255, 255, 0.1)',
  skeletonShine: 'rgba(255, 255, 255, 0.2)',
  rating: '#ffd54f',
  /** Over a playing picture, light enough to keep the picture visible. */
  scrim: 'rgba(0, 0, 0, 0.35)',
  fieldBorder: '#555555',
  /** Darker than the movies accent, so a white label on it keeps its contrast. */
  moviesAccentFill: '#C43D00',
  /** A message about a failure, readable on the dark form. */
  errorText: '#ffb4a0',
  /** Accent of the live lines ("TV", "TV_LITE"). */
  liveAccent: '#e73112',
  liveAccentTranslucent: 'rgba(231, 49, 18, 0.3)',
  /** A shade darker than the live accent: white text on it keeps a 4.5:1 contrast. */
  liveAccentFill: '#d02a0f',
  /** Accent of the movies line ("FILMES"). */
  moviesAccent: '#FF4500',
  moviesAccentTranslucent: 'rgba(255, 69, 0, 0.3)',
  noSignalDot: '#FF0532',
  warning: '#ffcc00',
  progressTrack: 'rgba(255, 255, 255, 0.3)',
  transparent: 'transparent',
} as const;

/** Font sizes at 1920×1080. Nothing a viewer reads is smaller than `caption`. */
export const TV_TYPE_AT_REFERENCE = {
  caption: 20,
  body: 24,
  label: 26,
  subtitle: 28,
  title: 32,
  headline: 40,
  display: 48,
} as const;

export type TvTypeName = keyof typeof TV_TYPE_AT_REFERENCE;

export const TV_SPACING_AT_REFERENCE = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;
export const TV_RADII = { sm: 4, md: 8, lg: 12, pill: 999 } as const;
export const TV_ICON_AT_REFERENCE = { small: 24, medium: 32, large: 48 } as const;

/**
 * How a control shows that it holds the focus. Kept unscaled: the border and the inner margin
 * are the controls' own outline, not text.
 */
export interface FocusLook {
  accent: string;
  background: string;
  borderWidth: number;
  radius: number;
  /** Inner margin of the control, when the look brings one. */
  padding?: number;
  focusedScale: number;
  restingScale: number;
  /** Whether the focused look wins over the caller's own appearance (else the caller's is applied last). */
  drawsOverCallerStyle: boolean;
}

export const liveFocusLook: FocusLook = {
  accent: tvColors.liveAccent,
  background: tvColors.liveAccentTranslucent,
  borderWidth: 2,
  radius: TV_RADII.md,
  padding: 10,
  focusedScale: 1.05,
  restingScale: 1,
  drawsOverCallerStyle: false,
};

export const moviesFocusLook: FocusLook = {
  accent: tvColors.moviesAccent,
  background: tvColors.moviesAccentTranslucent,
  borderWidth: 2,
  radius: TV_RADII.md,
  focusedScale: 1,
  restingScale: 0.9,
  drawsOverCallerStyle: true,
};

/** Lengths of the live screens' menu at 1920 wide (scale them with `size`). */
export const TV_LIVE_MENU_AT_REFERENCE = {
  headerHeight: 100,
  /** The header's right end stays clear of the no-signal badge, drawn above everything in the top-right corner. */
  noSignalRoom: 240,
} as const;

export const tvDurations = {
  menuOpen: 300,
  menuClose: 200,
  bufferFill: 1000,
  skeletonPulse: 800,
} as const;

export interface TvTheme {
  /** Window width over the reference width. */
  scale: number;
  type: Record<TvTypeName, number>;
  spacing: { [K in keyof typeof TV_SPACING_AT_REFERENCE]: number };
  icon: { [K in keyof typeof TV_ICON_AT_REFERENCE]: number };
  colors: typeof tvColors;
  radii: typeof TV_RADII;
  durations: typeof tvDurations;
  /** Dialogs: at least 40 % of the window wide. */
  dialogWidth: number;
  /** A length of the reference picture in this window. */
  size(atReference: number): number;
}

function scaled<T extends Record<string, number>>(values: T, scale: number): { [K in keyof T]: number } {
  const out = {} as { [K in keyof T]: number };
  for (const key of Object.keys(values) as Array<keyof T>) out[key] = values[key] * scale;
  return out;
}

let last: { width: number; theme: TvTheme } | null = null;

/** The tokens for a window `windowWidth` wide; the same object while the width stays. */
export function tvTheme(windowWidth: number): TvTheme {
  const width = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : TV_REFERENCE_WIDTH;
  if (last !== null && last.width === width) return last.theme;
  const scale = width / TV_REFERENCE_WIDTH;
  const theme: TvTheme = {
    scale,
    type: scaled(TV_TYPE_AT_REFERENCE, scale),
    spacing: scaled(TV_SPACING_AT_REFERENCE, scale),
    icon: scaled(TV_ICON_AT_REFERENCE, scale),
    colors: tvColors,
    radii: TV_RADII,
    durations: tvDurations,
    dialogWidth: Math.round(width * 0.45),
    size: (atReference) => atReference * scale,
  };
  last = { width, theme };
  return theme;
}
