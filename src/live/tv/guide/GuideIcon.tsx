/*
 * Draws one of the guide's four icons by looking its name up in a table of platform icon names;
 * the theme's small size and the text colour fill in what the caller omits.
 */
import React from 'react';
import { Icon, type IconName } from '../../../platform/icons';
import { tvColors } from '../../../ui/theme/tv';
import { useTvTheme } from '../../../ui/theme/useTvTheme';

export type GuideIconName = 'tv' | 'close' | 'warning' | 'play';

const ICONS: Record<GuideIconName, IconName> = { tv: 'tv', close: 'close', warning: 'warning', play: 'play-arrow' };

/** The guide's icons, from the platform's icon set. */
export function GuideIcon({ name, size, color = tvColors.text }: { name: GuideIconName; size?: number; color?: string }): React.JSX.Element {
  const theme = useTvTheme();
  return <Icon name={ICONS[name]} size={size ?? theme.icon.small} color={color} testID={`icon-${name}`} />;
}
