import React, { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole, type StyleProp, type View, type ViewStyle } from 'react-native';
import { focusNavigation } from '../../../platform/focus';
import { ACCENT, ACCENT_TRANSLUCENT } from './tvTheme';
import { useArrowStops, type StopDirection } from './useArrowStops';
import { useKeyboardLongPress } from './useKeyboardLongPress';

export interface FocusableProps {
  children?: React.ReactNode;
  /** Run on OK (Enter in the browser) or a touch. */
  onSelect?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Run when OK is held. */
  onLongPress?: () => void;
  /** Asks for the first focus of the screen. */
  hasTVPreferredFocus?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Added to the focused look. */
  focusedStyle?: StyleProp<ViewStyle>;
  /** Without one, the control is named by the text it holds. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** Arrows that keep the focus here (the ends of a row). */
  stopsAt?: readonly StopDirection[];
  /** A tab or row that is the chosen one, told to assistive technology. */
  isSelected?: boolean;
  testID?: string;
}

export const UNFOCUSED_SCALE = 0.9;

/** A control that knows whether it holds the platform focus: 90 % of its size without it, full size and highlighted with it. */
export const Focusable = forwardRef<View, FocusableProps>(function Focusable(
  { children, onSelect, onFocus, onBlur, onLongPress, hasTVPreferredFocus, disabled, style, focusedStyle, accessibilityLabel, accessibilityRole = 'button', isSelected, stopsAt, testID },
  ref,
) {
  const [hasFocus, setHasFocus] = useState(false);
  const inner = useRef<View | null>(null);
  const longPress = useKeyboardLongPress(onLongPress, disabled ? undefined : onSelect);
  const { attach } = longPress;
  const attachStops = useArrowStops(stopsAt);

  useEffect(() => focusNavigation.retain(), []);
  // Runs while the control is still in place: a removed card hands the focus to its neighbour.
  useLayoutEffect(() => () => focusNavigation.handOver(inner.current), []);
  useEffect(() => {
    if (hasTVPreferredFocus) focusNavigation.focusInitially(inner.current);
  }, [hasTVPreferredFocus]);

  const setRef = useCallback(
    (node: View | null) => {
      inner.current = node;
      attach(node);
      attachStops(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref, attach, attachStops],
  );

  return (
    <Pressable
      ref={setRef}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled, selected: isSelected }}
      disabled={disabled}
      hasTVPreferredFocus={hasTVPreferredFocus}
      onFocus={() => {
        setHasFocus(true);
        onFocus?.();
      }}
      onBlur={() => {
        setHasFocus(false);
        onBlur?.();
      }}
      onPress={() => {
        if (longPress.takeSelect()) return;
        onSelect?.();
      }}
      onLongPress={onLongPress}
      style={[styles.base, style, hasFocus ? [styles.focused, focusedStyle] : styles.plain]}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  base: { borderRadius: 8, borderWidth: 2, borderColor: 'transparent' },
  plain: { transform: [{ scale: UNFOCUSED_SCALE }] },
  focused: { transform: [{ scale: 1 }], backgroundColor: ACCENT_TRANSLUCENT, borderColor: ACCENT },
});
