import React from 'react';
import { Pressable } from 'react-native';
import { Icon, type IconName } from '../../../platform/icons';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

// A full-screen control: the remote drives the player there (OK plays and pauses, arrows seek), so
// these take touches and clicks but never the focus, or OK would press them as well.
export function PlayerControlButton({ icon, label, onPress, size }: { icon: IconName; label: string; onPress: () => void; size?: number }): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  return (
    <Pressable focusable={false} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button} testID={`player-${icon}`}>
      <Icon name={icon} size={size ?? theme.icon.small} color={tvColors.text} />
    </Pressable>
  );
}

const useStyles = tvStyles((t) => ({
  button: { padding: t.spacing.sm, borderRadius: t.radii.pill, backgroundColor: tvColors.scrim },
}));
