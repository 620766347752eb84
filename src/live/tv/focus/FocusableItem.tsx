import React, { forwardRef, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { focusNavigation } from '../../../platform/focus';
import { ACCENT, ACCENT_TRANSLUCENT } from './liveColors';

export interface FocusableItemProps {
  children?: React.ReactNode;
  /** Called after the control takes the platform's focus. */
  onFocus?: () => void;
  /** Called after the control loses the platform's focus. */
  onBlur?: () => void;
  /** Called when the control is pressed: the remote's select key, Enter in the browser, or a touch. */
  onSelect?: () => void;
  /** Draws the highlight although the platform's focus is elsewhere. */
  isFocused?: boolean;
  /** Applied after the control's own appearance. */
  style?: StyleProp<ViewStyle>;
  hasTVPreferredFocus?: boolean;
  focusable?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

export const FocusableItem = forwardRef<View, FocusableItemProps>(function FocusableItem(
  { children, onFocus, onBlur, onSelect, isFocused = false, style, hasTVPreferredFocus, focusable, testID, accessibilityLabel },
  ref,
) {
  const [hasFocus, setHasFocus] = useState(false);
  const inner = useRef<View | null>(null);

  // Arrow keys move the focus between controls in the browser for as long as any control is shown.
  useEffect(() => focusNavigation.retain(), []);
  useEffect(() => {
    if (hasTVPreferredFocus) focusNavigation.focusInitially(inner.current);
  }, [hasTVPreferredFocus]);

  const setRef = useCallback(
    (node: View | null) => {
      inner.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  const isHighlighted = hasFocus || isFocused;
  // The highlight is drawn only: a button may not carry a selected state, and the focus itself is announced.
  return (
    <Pressable
      ref={setRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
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
      onPress={() => onSelect?.()}
      style={[styles.base, isHighlighted ? styles.highlighted : styles.plain, style]}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  base: { borderRadius: 8, padding: 10, borderWidth: 2, borderColor: 'transparent' },
  highlighted: { backgroundColor: ACCENT_TRANSLUCENT, borderColor: ACCENT, borderWidth: 2, transform: [{ scale: 1.05 }] },
  plain: { transform: [{ scale: 1 }] },
});
