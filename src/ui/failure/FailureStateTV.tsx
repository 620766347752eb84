import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { focusNavigation } from '../../platform/focus';
import { FailureMessage, RETRY_LABEL, type FailureStateProps } from './FailureMessage';
import { tvColors } from '../theme/tv';
import { tvStyles } from '../theme/useTvTheme';

// Shown by every television line: the focused retry is filled in a red-orange white text reads on,
// ringed in white and enlarged, so it reads from a sofa whatever the line's own accent.
const FOCUSED_SCALE = 1.05;

export { RETRY_LABEL };

export interface FailureStateTVProps extends FailureStateProps {
  /** The retry button takes the first focus; on by default unless compact. */
  hasTVPreferredFocus?: boolean;
}

/** What failed, for the remote: stays until the data arrives, its button holds the first focus. */
export function FailureStateTV({ kind, onRetry, compact = false, hasTVPreferredFocus = !compact, testID = 'failure-state' }: FailureStateTVProps): React.JSX.Element {
  const styles = useStyles();
  const [hasFocus, setHasFocus] = useState(false);
  const button = useRef<View | null>(null);
  useEffect(() => focusNavigation.retain(), []);
  // Runs while the button is still in place: if it held the focus, its neighbour takes it.
  useLayoutEffect(() => () => focusNavigation.handOver(button.current), []);
  useEffect(() => {
    if (hasTVPreferredFocus) focusNavigation.focusInitially(button.current);
  }, [hasTVPreferredFocus]);
  const setRef = useCallback((node: View | null) => {
    button.current = node;
  }, []);

  return (
    <View style={compact ? styles.line : styles.panel} testID={testID}>
      <FailureMessage kind={kind} compact={compact} look={styles} />
      <Pressable
        ref={setRef}
        role="button"
        accessibilityLabel={RETRY_LABEL}
        hasTVPreferredFocus={hasTVPreferredFocus}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        onPress={onRetry}
        style={[styles.button, compact && styles.compactButton, hasFocus && styles.focused]}
        testID={`${testID}-retry`}
      >
        <Text style={styles.buttonText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl, gap: t.spacing.md },
  texts: { alignItems: 'center', gap: t.spacing.sm, padding: t.spacing.md, borderRadius: t.radii.md, backgroundColor: tvColors.bar },
  title: { color: tvColors.text, fontSize: t.type.title, fontWeight: 'bold', textAlign: 'center' },
  detail: { color: tvColors.textDim, fontSize: t.type.body, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, paddingVertical: t.spacing.xs, paddingHorizontal: t.spacing.md, backgroundColor: tvColors.bar },
  lineText: { flexShrink: 1 },
  compactTitle: { color: tvColors.text, fontSize: t.type.body },
  button: { paddingVertical: t.spacing.sm, paddingHorizontal: t.spacing.lg, borderRadius: t.radii.md, borderWidth: 2, borderColor: tvColors.transparent, backgroundColor: tvColors.controlStrong },
  compactButton: { paddingVertical: t.spacing.xs, paddingHorizontal: t.spacing.md },
  focused: { backgroundColor: tvColors.moviesAccentFill, borderColor: tvColors.text, transform: [{ scale: FOCUSED_SCALE }] },
  buttonText: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600' },
}));
