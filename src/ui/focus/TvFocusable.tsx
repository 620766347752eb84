import React, { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole, type StyleProp, type View, type ViewStyle } from 'react-native';
import { focusNavigation } from '../../platform/focus';
import { tvColors, type FocusLook } from '../theme/tv';
import { useArrowStops, type StopDirection } from './useArrowStops';
import { useKeyboardLongPress } from './useKeyboardLongPress';

export interface TvFocusableProps {
  children?: React.ReactNode;
  /** How the focus is drawn: each product line has its own. */
  look: FocusLook;
  /** Run on OK (Enter in the browser) or a touch. */
  onSelect?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Run when OK is held. */
  onLongPress?: () => void;
  /** Draws the focused look although the platform's focus is elsewhere. */
  isFocused?: boolean;
  /** Asks for the first focus of the screen. */
  hasTVPreferredFocus?: boolean;
  focusable?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Added to the focused look. */
  focusedStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** Arrows that keep the focus here (the ends of a row). */
  stopsAt?: readonly StopDirection[];
  /** A tab or row that is the chosen one, told to assistive technology. */
  isSelected?: boolean;
  /** When a focused control is removed, its nearest neighbour takes the focus. */
  handsOverFocus?: boolean;
  testID?: string;
}

// One style sheet per look, shared by every control drawn in it (a guide holds hundreds of rows).
const madeLooks = new WeakMap<FocusLook, { base: ViewStyle; resting: ViewStyle; focused: ViewStyle }>();
function looksOf(look: FocusLook): { base: ViewStyle; resting: ViewStyle; focused: ViewStyle } {
  const made = madeLooks.get(look);
  if (made) return made;
  const styles = StyleSheet.create({
    base: { borderRadius: look.radius, borderWidth: look.borderWidth, borderColor: tvColors.transparent, ...(look.padding !== undefined ? { padding: look.padding } : null) },
    resting: { transform: [{ scale: look.restingScale }] },
    focused: { transform: [{ scale: look.focusedScale }], backgroundColor: look.background, borderColor: look.accent, borderWidth: look.borderWidth },
  });
  madeLooks.set(look, styles);
  return styles;
}

/** The one focus-aware control of the remote-control interface, drawn in the look of its line. */
export const TvFocusable = forwardRef<View, TvFocusableProps>(function TvFocusable(
  {
    children,
    look,
    onSelect,
    onFocus,
    onBlur,
    onLongPress,
    isFocused = false,
    hasTVPreferredFocus,
    focusable,
    disabled,
    style,
    focusedStyle,
    accessibilityLabel,
    accessibilityRole = 'button',
    stopsAt,
    isSelected,
    handsOverFocus = true,
    testID,
  },
  ref,
) {
  const [hasFocus, setHasFocus] = useState(false);
  const inner = useRef<View | null>(null);
  const longPress = useKeyboardLongPress(disabled ? undefined : onLongPress, disabled ? undefined : onSelect);
  const { attach } = longPress;
  const attachStops = useArrowStops(stopsAt);
  const styles = looksOf(look);
  const handsOver = useRef(handsOverFocus);
  handsOver.current = handsOverFocus;

  // Arrow keys move the focus between controls in the browser for as long as any control is shown.
  useEffect(() => focusNavigation.retain(), []);
  // Runs while the control is still in place, so the neighbour is found from where it was.
  useLayoutEffect(
    () => () => {
      if (handsOver.current) focusNavigation.handOver(inner.current);
    },
    [],
  );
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

  const isHighlighted = hasFocus || isFocused;
  const focusLook = isHighlighted ? styles.focused : styles.resting;
  const extra = isHighlighted ? focusedStyle : undefined;
  return (
    <Pressable
      ref={setRef}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      // Not passed on as `disabled`: a browser drops the focus of a disabled button, so the control
      // stays focusable and only ignores OK.
      accessibilityState={{ disabled: !!disabled, selected: isSelected }}
      focusable={focusable}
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
        if (longPress.takeSelect() || disabled) return;
        onSelect?.();
      }}
      onLongPress={disabled ? undefined : onLongPress}
      style={look.drawsOverCallerStyle ? [styles.base, style, focusLook, extra] : [styles.base, focusLook, style, extra]}
    >
      {children}
    </Pressable>
  );
});
