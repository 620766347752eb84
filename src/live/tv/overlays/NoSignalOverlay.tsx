/*
 * Draws a small badge, a dot and a fixed text, pinned to the top right corner of its parent. It
 * has no props, timer or state: mounting it shows the badge and unmounting it takes it away.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

export function NoSignalOverlay(): React.JSX.Element {
  const styles = useStyles();
  // Touches pass through to what lies beneath, which matters because this layer is above the
  // others.
  return (
    <View style={styles.badge} pointerEvents="none" testID="no-signal-overlay">
      <View style={styles.dot} testID="no-signal-dot" />
      <Text style={styles.text}>Buscando sinal</Text>
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    // The topmost layer of the live screens, over the update dialog's darkened screen too.
    zIndex: 3000,
    elevation: 3000,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tvColors.veil,
    borderRadius: t.radii.pill,
    paddingVertical: t.spacing.xs,
    paddingHorizontal: t.spacing.md,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: tvColors.noSignalDot, marginRight: t.spacing.sm },
  text: { color: tvColors.text, fontSize: t.type.caption },
}));
