/*
 * Asks whether the user really wants to leave the application and passes the answer to one of two
 * callbacks. It keeps no state and does not close itself: it stays up for as long as the parent
 * renders it, so the parent has to act on both answers.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { handsetColors, handsetType } from '../../ui/theme/handset';

export const EXIT_QUESTION = 'Deseja realmente sair do aplicativo?';

export interface ExitDialogProps {
  /** "Deslogar": ends the application; nothing stored is removed. */
  onExit: () => void;
  /** "Cancelar": closes the dialog and starts the back count again. */
  onCancel: () => void;
}

/**
 * The backdrop has no press handler, so a tap beside the box answers nothing; the two buttons are
 * the way out that this component offers.
 */
export function ExitDialog({ onExit, onCancel }: ExitDialogProps): React.JSX.Element {
  return (
    <View style={styles.backdrop} testID="exit-dialog" accessibilityViewIsModal aria-modal role="dialog" aria-label="Sair do aplicativo">
      <View style={styles.box}>
        <Text style={styles.question}>{EXIT_QUESTION}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Deslogar" style={[styles.button, styles.primary]} onPress={onExit}>
            <Text style={styles.buttonText}>Deslogar</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancelar" style={styles.button} onPress={onCancel}>
            <Text style={styles.buttonText}>Cancelar</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its nearest parent, so the dialog belongs at the root of the screen. Its
 * zIndex of 1500 ranks it above the account panel's 1200 when both share a parent.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 1500, backgroundColor: handsetColors.veil, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, backgroundColor: handsetColors.liveSurface, borderRadius: 12, padding: 20 },
  question: { color: handsetColors.text, fontSize: handsetType.label, marginBottom: 20, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 6, backgroundColor: handsetColors.liveBorder },
  primary: { backgroundColor: handsetColors.liveAccent },
  buttonText: { color: handsetColors.text, fontSize: handsetType.body, fontWeight: 'bold' },
});
