import React, { forwardRef } from 'react';
import type { View } from 'react-native';
import { TvFocusable, type TvFocusableProps } from '../../../ui/focus/TvFocusable';
import { moviesFocusLook } from '../../../ui/theme/tv';

export type FocusableProps = Omit<TvFocusableProps, 'look' | 'isFocused' | 'focusable' | 'handsOverFocus'>;

export const UNFOCUSED_SCALE = moviesFocusLook.restingScale;

/** A control that knows whether it holds the platform focus: 90 % of its size without it, full size and highlighted with it. */
export const Focusable = forwardRef<View, FocusableProps>(function Focusable(props, ref) {
  return <TvFocusable ref={ref} look={moviesFocusLook} {...props} />;
});
