/*
 * Draws a failure for touch, either as a centred panel or as a single row, with a retry button
 * that calls the caller's onRetry. The texts come from FailureMessage, which receives this
 * stylesheet as its look and picks the full or the compact entries by the same flag that picks the
 * container here. No state is kept: the pressed colour comes from Pressable, and the failure goes
 * away when the parent stops rendering it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FailureMessage, RETRY_LABEL, type FailureStateProps } from './FailureMessage';
import { handsetColors, handsetRadii, handsetSpacing, handsetType } from '../theme/handset';

// The smallest target a finger hits reliably.
const MIN_TOUCH = 44;

export { RETRY_LABEL };

export type FailureStateHandsetProps = FailureStateProps;

/** What failed, for touch: stays until the data arrives, with a button a tap reaches. */
export function FailureStateHandset({ kind, onRetry, compact = false, testID = 'failure-state' }: FailureStateHandsetProps): React.JSX.Element {
  return (
    <View style={compact ? styles.line : styles.panel} testID={testID}>
      <FailureMessage kind={kind} compact={compact} look={styles} />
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

/**
 * FailureMessage reads texts, lineText, title, compactTitle and detail from this object, so those
 * names must match FailureMessageLook. The radius is half the minimum height, 44 / 2 = 22, which
 * rounds the ends fully at that height. compactButton follows button in the style array and lowers
 * the height to 32; the hitSlop of 8 above and below asks for 32 + 16 = 48, as far as the parent's
 * bounds allow.
 */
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
