/*
 * Draws a fixed warning panel with instructions for unlocking and locking again. It takes no
 * props, keeps no state and handles no keys itself; its sizes follow the television theme, and its
 * colours come from the shared palette.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { GuideIcon } from './GuideIcon';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

/** Stands for the adult channels while they are locked; a panel, not a focusable row. */
export function BlockedPlaceholder(): React.JSX.Element {
  const styles = useStyles();
  // The icon takes its size as a prop, not as a style, so the theme is read here besides the
  // styles.
  const theme = useTvTheme();
  return (
    <View style={styles.panel} testID="blocked-placeholder">
      <GuideIcon name="warning" size={theme.icon.large} color={tvColors.warning} />
      <Text style={styles.title}>Conteúdo para maiores de +18 anos</Text>
      <Text style={styles.text}>Para acessar este conteúdo, digite a sequência com esse menu fechado!</Text>
      <Text style={styles.text}>Peça ao vendedor a senha</Text>
      <Text style={styles.text}>Para desativar, pressione e segure ←</Text>
    </View>
  );
}

/**
 * The gap spaces the icon and the lines of text evenly, so none of them needs a margin of its own.
 */
const useStyles = tvStyles((t) => ({
  panel: { margin: t.spacing.md, padding: t.spacing.lg, borderRadius: t.radii.lg, backgroundColor: tvColors.control, alignItems: 'center', gap: t.spacing.sm },
  title: { color: tvColors.text, fontSize: t.type.title, fontWeight: 'bold', textAlign: 'center' },
  text: { color: tvColors.textDim, fontSize: t.type.body, textAlign: 'center' },
}));
