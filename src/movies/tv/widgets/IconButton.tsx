import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '../../../platform/icons';
import { Focusable } from './Focusable';
import type { StopDirection } from '../../../ui/focus/useArrowStops';
import { TEXT } from './tvTheme';

export interface IconButtonProps {
  icon: IconName;
  text?: string;
  onSelect?: () => void;
  /** Needed when the button has no text. */
  accessibilityLabel?: string;
  hasTVPreferredFocus?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn instead of the icon (a small spinner while busy, for example). */
  iconOverride?: React.ReactNode;
  /** Arrows that keep the focus here. */
  stopsAt?: readonly StopDirection[];
}

/** A Focusable holding a 24-point icon and, optionally, a text beside it. */
export function IconButton({ icon, text, onSelect, accessibilityLabel, hasTVPreferredFocus, disabled, style, testID, iconOverride, stopsAt }: IconButtonProps): React.JSX.Element {
  return (
    <Focusable
      onSelect={onSelect}
      accessibilityLabel={accessibilityLabel ?? text ?? icon}
      hasTVPreferredFocus={hasTVPreferredFocus}
      disabled={disabled}
      stopsAt={stopsAt}
      style={[styles.button, style]}
      testID={testID}
    >
      <View style={styles.row}>
        {iconOverride ?? <Icon name={icon} size={24} color={TEXT} />}
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 10, paddingHorizontal: 16, backgroundColor: 'rgba(255,255,255,0.08)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: TEXT, fontSize: 16, fontWeight: '600' },
});
