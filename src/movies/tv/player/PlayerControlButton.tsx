import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, type IconName } from '../../../platform/icons';
import { TEXT } from '../widgets/tvTheme';

// A full-screen control: the remote drives the player there (OK plays and pauses, arrows seek), so
// these take touches and clicks but never the focus, or OK would press them as well.
export function PlayerControlButton({ icon, label, onPress, size = 24 }: { icon: IconName; label: string; onPress: () => void; size?: number }): React.JSX.Element {
  return (
    <Pressable focusable={false} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button} testID={`player-${icon}`}>
      <Icon name={icon} size={size} color={TEXT} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 10, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.35)' },
});
