import type { TextStyle } from 'react-native';

// Icons by name from the Material Icons font. Only the glyphs the screens use are listed, so the
// bundle carries a few code points instead of the whole set's map; add a name here when a screen
// needs a new one (its code point is in the font package's glyph map, which a test compares).
export const GLYPHS = {
  tv: 0xe333,
  'live-tv': 0xe639,
  close: 0xe5cd,
  warning: 0xe002,
  'play-arrow': 0xe037,
  pause: 0xe034,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  search: 0xe8b6,
  home: 0xe88a,
  movie: 0xe02c,
  person: 0xe7fd,
  history: 0xe889,
  'arrow-back': 0xe5c4,
  'skip-previous': 0xe045,
  'skip-next': 0xe044,
  'video-library': 0xe04a,
  fullscreen: 0xe5d0,
  'fullscreen-exit': 0xe5d1,
  'signal-wifi-off': 0xe1da,
  'system-update': 0xe62a,
  'account-circle': 0xe853,
  email: 0xe0be,
  lock: 0xe897,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  logout: 0xe9ba,
  refresh: 0xe5d5,
  'arrow-forward': 0xe5c8,
  'aspect-ratio': 0xe85b,
  'replay-10': 0xe059,
  'forward-10': 0xe056,
  delete: 0xe872,
  star: 0xe838,
  settings: 0xe8b8,
  theaters: 0xe8da,
} as const;

export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

export function glyphStyle(fontFamily: string, size: number, color: string): TextStyle {
  return { fontFamily, fontSize: size, lineHeight: size, color, fontWeight: 'normal', fontStyle: 'normal' };
}
