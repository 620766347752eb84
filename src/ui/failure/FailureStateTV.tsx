import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { failureText, type FailureKind } from '../../lib/failure';
import { focusNavigation } from '../../platform/focus';

const TEXT_COLOUR = '#ffffff';
const DETAIL_COLOUR = '#c8c8d0';
const BUTTON_BACKGROUND = 'rgba(255,255,255,0.12)';
const FOCUS_BACKGROUND = 'rgba(255, 69, 0, 0.35)';
const FOCUS_BORDER = '#FF4500';
const PANEL_BACKGROUND = 'rgba(0,0,0,0.6)';
const TITLE_SIZE = 26;
const DETAIL_SIZE = 18;
const COMPACT_SIZE = 16;
const BUTTON_TEXT_SIZE = 18;

export const RETRY_LABEL = 'Tentar novamente';

export interface FailureStateTVProps {
  kind: FailureKind;
  onRetry: () => void;
  /** One line above data still shown from the cache, instead of the whole screen. */
  compact?: boolean;
  /** The retry button takes the first focus; on by default unless compact. */
  hasTVPreferredFocus?: boolean;
  testID?: string;
}

/** What failed, for the remote: stays until the data arrives, its button holds the first focus. */
export function FailureStateTV({ kind, onRetry, compact = false, hasTVPreferredFocus = !compact, testID = 'failure-state' }: FailureStateTVProps): React.JSX.Element {
  const { title, detail } = failureText(kind);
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
      {/* A live region rather than an alert: the web focus engine treats an alert as a dialog that keeps the focus. */}
      <View role="status" accessible accessibilityLiveRegion="polite" style={compact ? styles.lineText : styles.texts}>
        <Text style={compact ? styles.compactTitle : styles.title}>{title}</Text>
        {compact ? null : <Text style={styles.detail}>{detail}</Text>}
      </View>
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

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  texts: { alignItems: 'center', gap: 8, padding: 16, borderRadius: 8, backgroundColor: PANEL_BACKGROUND },
  title: { color: TEXT_COLOUR, fontSize: TITLE_SIZE, fontWeight: 'bold', textAlign: 'center' },
  detail: { color: DETAIL_COLOUR, fontSize: DETAIL_SIZE, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 6, paddingHorizontal: 16, backgroundColor: PANEL_BACKGROUND },
  lineText: { flexShrink: 1 },
  compactTitle: { color: TEXT_COLOUR, fontSize: COMPACT_SIZE },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 8, borderWidth: 2, borderColor: 'transparent', backgroundColor: BUTTON_BACKGROUND },
  compactButton: { paddingVertical: 4, paddingHorizontal: 12 },
  focused: { backgroundColor: FOCUS_BACKGROUND, borderColor: FOCUS_BORDER },
  buttonText: { color: TEXT_COLOUR, fontSize: BUTTON_TEXT_SIZE, fontWeight: '600' },
});
