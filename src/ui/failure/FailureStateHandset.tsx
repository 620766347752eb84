import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { failureText, type FailureKind } from '../../lib/failure';
import { handsetColors, handsetRadii, handsetSpacing, handsetType } from '../theme/handset';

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
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: handsetSpacing.xl, gap: handsetSpacing.md },
  texts: { alignItems: 'center', gap: handsetSpacing.sm, padding: handsetSpacing.md, borderRadius: handsetRadii.md, backgroundColor: handsetColors.scrim },
  title: { color: handsetColors.text, fontSize: handsetType.title, fontWeight: 'bold', textAlign: 'center' },
  detail: { color: handsetColors.textDim, fontSize: handsetType.callout, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: handsetSpacing.md, paddingVertical: handsetSpacing.xs, paddingHorizontal: handsetSpacing.md, backgroundColor: handsetColors.scrim },
  lineText: { flex: 1 },
  compactTitle: { color: handsetColors.text, fontSize: handsetType.small },
  button: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 20, borderRadius: MIN_TOUCH / 2, backgroundColor: handsetColors.failureButton },
  compactButton: { minHeight: 32, paddingHorizontal: handsetSpacing.md },
  pressed: { backgroundColor: handsetColors.failureButtonPressed },
  buttonText: { color: handsetColors.text, fontSize: handsetType.body, fontWeight: '600' },
});
