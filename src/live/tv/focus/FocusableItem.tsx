import React, { forwardRef } from 'react';
import type { View } from 'react-native';
import { TvFocusable, type TvFocusableProps } from '../../../ui/focus/TvFocusable';
import { liveFocusLook } from '../../../ui/theme/tv';

export type FocusableItemProps = Pick<
  TvFocusableProps,
  'children' | 'onFocus' | 'onBlur' | 'onSelect' | 'onLongPress' | 'isFocused' | 'style' | 'hasTVPreferredFocus' | 'focusable' | 'stopsAt' | 'testID' | 'accessibilityLabel'
>;

/**
 * The live screens' control. The live screens clear and refill their lists as the menu opens and
 * closes, and the remote handler moves between channels itself, so a removed row hands no focus on.
 */
export const FocusableItem = forwardRef<View, FocusableItemProps>(function FocusableItem(props, ref) {
  return <TvFocusable ref={ref} look={liveFocusLook} handsOverFocus={false} {...props} />;
});
