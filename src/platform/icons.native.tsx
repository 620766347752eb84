import React from 'react';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import type { IconProps } from './icons.shared';

export type { IconName, IconProps } from './icons.shared';

export function Icon({ name, size = 24, color = '#ffffff', testID }: IconProps): React.JSX.Element {
  return <MaterialIcons name={name} size={size} color={color} testID={testID} />;
}
