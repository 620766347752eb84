import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { failureText, type FailureKind } from '../../lib/failure';

const TEXT_COLOUR = '#ffffff';
const DETAIL_COLOUR = '#c8c8d0';
// Dark enough for white text to read at 4.5:1.
const BUTTON_BACKGROUND = '#B83200';
const PRESSED_BACKGROUND = '#8F2700';
const PANEL_BACKGROUND = 'rgba(0,0,0,0.6)';
const TITLE_SIZE = 20;
const DETAIL_SIZE = 15;
const COMPACT_SIZE = 14;
const BUTTON_TEXT_SIZE = 16;
// The smallest target a finger hits reliably.
const MIN_TOUCH = 44;

export const RETRY_LABEL = 'Tentar novamente';

export interface FailureStateHandsetProps {
  kind: FailureKind;
  onRetry: () => void;
  /** One line above data still shown from the cache, instead of the whole screen. */
  compact?: boolean;
  testID?: string;
}

/** What failed, for touch: stays until the data arrives, with a button a tap reaches. */
export function FailureStateHandset({ kind, onRetry, compact = false, testID = 'failure-state' }: FailureStateHandsetProps): React.JSX.Element {
  const { title, detail } = failureText(kind);
  return (
    <View style={compact ? styles.line : styles.panel} testID={testID}>
      {/* A live region rather than an alert: the web focus engine treats an alert as a dialog that keeps the focus. */}
      <View role="status" accessible accessibilityLiveRegion="polite" style={compact ? styles.lineText : styles.texts}>
        <Text style={compact ? styles.compactTitle : styles.title}>{title}</Text>
        {compact ? null : <Text style={styles.detail}>{detail}</Text>}
      </View>
      <Pressable
        role="button"
        accessibilityLabel={RETRY_LABEL}
        onPress={onRetry}
        hitSlop={8}
        style={({ pressed }) => [styles.button, compact && styles.compactButton, pressed && styles.pressed]}
        testID={`${testID}-retry`}
      >
        <Text style={styles.buttonText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  texts: { alignItems: 'center', gap: 6, padding: 12, borderRadius: 8, backgroundColor: PANEL_BACKGROUND },
  title: { color: TEXT_COLOUR, fontSize: TITLE_SIZE, fontWeight: 'bold', textAlign: 'center' },
  detail: { color: DETAIL_COLOUR, fontSize: DETAIL_SIZE, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4, paddingHorizontal: 12, backgroundColor: PANEL_BACKGROUND },
  lineText: { flex: 1 },
  compactTitle: { color: TEXT_COLOUR, fontSize: COMPACT_SIZE },
  button: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 20, borderRadius: 22, backgroundColor: BUTTON_BACKGROUND },
  compactButton: { minHeight: 32, paddingHorizontal: 12 },
  pressed: { backgroundColor: PRESSED_BACKGROUND },
  buttonText: { color: TEXT_COLOUR, fontSize: BUTTON_TEXT_SIZE, fontWeight: '600' },
});
