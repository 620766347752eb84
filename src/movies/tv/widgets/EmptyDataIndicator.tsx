import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import type { FailureKind } from '../../../lib/failure';
import { Icon } from '../../../platform/icons';
import { FailureStateTV } from '../../../ui/failure/FailureStateTV';
import { IconButton } from './IconButton';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

export interface EmptyDataIndicatorProps {
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Asks for the first focus (the panel is then the only control of its screen). */
  hasTVPreferredFocus?: boolean;
  /** Why there is no data, when a load failed: said on a line above the panel, with its own retry. */
  failure?: FailureKind | null;
}

/** The panel a screen shows when it has no data. */
export function EmptyDataIndicator({ onRefresh, refreshing = false, hasTVPreferredFocus, failure = null }: EmptyDataIndicatorProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  return (
    <View style={styles.panel} testID="empty-data">
      {failure !== null ? <FailureStateTV kind={failure} compact hasTVPreferredFocus={false} onRetry={() => onRefresh?.()} testID="empty-data-failure" /> : null}
      <Icon name="signal-wifi-off" size={theme.size(64)} color={tvColors.textDim} />
      <Text style={styles.title}>Nenhum dado disponível</Text>
      <Text style={styles.hint}>Verifique sua conexão ou tente atualizar</Text>
      <IconButton
        icon="refresh"
        text={refreshing ? undefined : 'Atualizar'}
        accessibilityLabel="Atualizar"
        onSelect={refreshing ? undefined : onRefresh}
        disabled={refreshing}
        hasTVPreferredFocus={hasTVPreferredFocus}
        iconOverride={refreshing ? <ActivityIndicator size="small" color={tvColors.text} testID="empty-data-spinner" /> : undefined}
        style={styles.button}
        testID="empty-data-refresh"
      />
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl, gap: t.spacing.md },
  title: { color: tvColors.text, fontSize: t.type.title, fontWeight: 'bold' },
  hint: { color: tvColors.textDim, fontSize: t.type.body },
  button: { marginTop: t.spacing.md },
}));
