import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '../../../platform/icons';
import { Focusable } from './Focusable';
import type { StopDirection } from '../../../ui/focus/useArrowStops';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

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

/** A Focusable holding an icon (24 points at 1920 wide) and, optionally, a text beside it. */
export function IconButton({ icon, text, onSelect, accessibilityLabel, hasTVPreferredFocus, disabled, style, testID, iconOverride, stopsAt }: IconButtonProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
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
        {iconOverride ?? <Icon name={icon} size={theme.icon.small} color={tvColors.text} />}
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </Focusable>
  );
}

const useStyles = tvStyles((t) => ({
  button: { paddingVertical: t.spacing.md, paddingHorizontal: t.spacing.lg, backgroundColor: tvColors.control },
  row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  text: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600' },
}));
