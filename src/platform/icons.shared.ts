// Icons by name from the Material Icons set.

/** The icons the screens use; add a name here when a screen needs a new one. */
export type IconName =
  | 'tv'
  | 'live-tv'
  | 'close'
  | 'warning'
  | 'play-arrow'
  | 'pause'
  | 'favorite'
  | 'favorite-border'
  | 'search'
  | 'home'
  | 'movie'
  | 'person'
  | 'history'
  | 'arrow-back'
  | 'fullscreen'
  | 'fullscreen-exit'
  | 'signal-wifi-off'
  | 'system-update';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}
