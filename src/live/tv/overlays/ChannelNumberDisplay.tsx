import React from 'react';
import { Text, View } from 'react-native';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

export interface ChannelNumberDisplayProps {
  /** The digits typed so far; the screens draw this only while it is not empty. */
  digits: string;
  /** The "TV" line frames the panel in the accent colour; "TV_LITE" does not. */
  hasBorder?: boolean;
}

export function ChannelNumberDisplay({ digits, hasBorder = true }: ChannelNumberDisplayProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={[styles.panel, hasBorder && styles.border]} pointerEvents="none" testID="channel-number-display">
      <Text style={styles.digits}>{digits}</Text>
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  panel: {
    position: 'absolute',
    top: 60,
    right: 60,
    zIndex: 900,
    elevation: 900,
    backgroundColor: tvColors.panel,
    borderRadius: t.radii.lg,
    paddingVertical: t.spacing.sm,
    paddingHorizontal: t.spacing.lg,
  },
  border: { borderWidth: 2, borderColor: tvColors.liveAccent },
  digits: {
    color: tvColors.liveAccent,
    fontSize: t.type.display,
    fontWeight: 'bold',
    textShadowColor: tvColors.shadow,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 4,
  },
}));
