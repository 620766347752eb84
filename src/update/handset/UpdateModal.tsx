/*
 * Shows the offered update as a titled box with a cancel and an update button, and swaps both for
 * a progress bar while a download runs, so a second download cannot be started from here. It holds
 * no state: presses go out through `onUpdate` and `onDismiss`, and the outcome comes back as new
 * props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../../ui/DialogFrame';
import { handsetColors } from '../../ui/theme/handset';
import { DEFAULT_UPDATE_DESC } from '../updateProfiles';
import { updateDialogStyles as styles } from '../updateDialogStyles';
import { UpdateProgress } from '../UpdateProgress';

export interface UpdateModalProps {
  isVisible: boolean;
  /**
   * Missing or empty text falls back to `DEFAULT_UPDATE_DESC`.
   */
  updateDesc?: string;
  isDownloading: boolean;
  downloadProgress: number;
  onUpdate: () => void;
  onDismiss: () => void;
}

/** The handset update dialog: draws only what its owner (`useAppUpdate`) tells it. */
export function UpdateModal({ isVisible, updateDesc, isDownloading, downloadProgress, onUpdate, onDismiss }: UpdateModalProps): React.JSX.Element | null {
  // Visibility wins over downloading: a hidden dialog draws nothing, even with `isDownloading`
  // true.
  if (!isVisible) return null;
  return (
    <DialogFrame title="Atualize o seu aplicativo" description={updateDesc || DEFAULT_UPDATE_DESC} backdropStyle={styles.backdrop} look={styles}>
      {isDownloading ? (
        <UpdateProgress downloadProgress={downloadProgress} />
      ) : (
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onDismiss}>
            <Text style={styles.buttonText}>Cancelar</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.primaryButton, localStyles.primaryButton]} onPress={onUpdate}>
            <Text style={styles.primaryButtonText}>Atualizar</Text>
          </Pressable>
        </View>
      )}
    </DialogFrame>
  );
}

// White on this shade keeps a 4.5:1 contrast on a handset's small button text.
const localStyles = StyleSheet.create({ primaryButton: { backgroundColor: handsetColors.liveAccent } });
