/*
 * Shows the account panel with a logout button and slides it into place when it mounts. Closing is
 * up to the parent: the callbacks only report the tap, and the panel goes away when the parent
 * stops rendering it, without a slide back down.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { handsetColors, handsetType } from '../../ui/theme/handset';

const SLIDE_MS = 250;

export interface ProfileModalProps {
  /**
   * Called both by the X and by a tap on the dimmed area around the panel.
   */
  onClose: () => void;
  onLogout: () => void;
}

/** The account panel: slides up over the dimmed screen; "X" (or the back key) closes it. */
export function ProfileModal({ onClose, onLogout }: ProfileModalProps): React.JSX.Element {
  // 1 is the start position below the screen's edge and 0 is the resting place. The ref keeps the
  // same value across redraws, so a redraw does not restart the slide.
  const offset = useRef(new Animated.Value(1)).current;
  // Runs once per mount, since offset never changes; the cleanup stops a slide that is still
  // running when the panel is removed.
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  // Turns the fraction into a distance: at 0.5 the panel sits 200 below its resting place.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  // The full-size Pressable comes before the panel, so the panel lies on top and a tap inside it
  // does not close the dialog.
  return (
    <View style={styles.backdrop} testID="profile-modal" accessibilityViewIsModal aria-modal role="dialog" aria-label="Informações da conta">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Fechar informações" />
      <Animated.View style={[styles.panel, { transform: [{ translateY }] }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Informações
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Fechar (X)" testID="profile-close" style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>X</Text>
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Sair" testID="logout" style={styles.logout} onPress={onLogout}>
          <Text style={styles.logoutText}>Sair</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Aligning the backdrop's content to flex-end puts the panel at the bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 1200, backgroundColor: handsetColors.scrim, justifyContent: 'flex-end' },
  panel: { backgroundColor: handsetColors.liveSurface, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 24 },
  title: { color: handsetColors.text, fontSize: handsetType.title, fontWeight: 'bold' },
  close: { width: 36, height: 36, borderRadius: 18, backgroundColor: handsetColors.liveBorder, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: handsetColors.text, fontSize: handsetType.body, fontWeight: 'bold' },
  logout: { backgroundColor: handsetColors.liveAccent, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  logoutText: { color: handsetColors.text, fontSize: handsetType.body, fontWeight: 'bold' },
});
