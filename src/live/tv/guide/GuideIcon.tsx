import React from 'react';
import { Icon, type IconName } from '../../../platform/icons';

export type GuideIconName = 'tv' | 'close' | 'warning' | 'play';

const ICONS: Record<GuideIconName, IconName> = { tv: 'tv', close: 'close', warning: 'warning', play: 'play-arrow' };

/** The guide's icons, from the platform's icon set. */
export function GuideIcon({ name, size = 18, color = '#fff' }: { name: GuideIconName; size?: number; color?: string }): React.JSX.Element {
  return <Icon name={ICONS[name]} size={size} color={color} testID={`icon-${name}`} />;
}
