/*
 * Draws the account page of the handset movies shell from the record and callbacks it is given. It
 * keeps no state and does no storage or navigation work: each press goes straight to a callback,
 * and the caller decides what follows. The two large buttons share one local component, so their
 * look and accessibility stay alike.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../../platform/icons';
import type { AccountRecord } from '../../../services/accountRequest';
import { ScreenHeaderHandset } from '../../../ui/ScreenHeaderHandset';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

/**
 * `userData` may be null, and the screen still renders with all its buttons working.
 */
export interface ProfileScreenProps {
  userData: AccountRecord | null;
  onLogout: () => void;
  onShowHistory: () => void;
  onBack: () => void;
}

/**
 * The danger style comes after the base style, so its background wins; when `isDanger` is unset
 * the array holds undefined, which React Native skips.
 */
function ProfileButton({ icon, label, onPress, isDanger }: { icon: IconName; label: string; onPress: () => void; isDanger?: boolean }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, isDanger && styles.danger]}>
      <Icon name={icon} size={24} color={handsetColors.text} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The signed-in e-mail, the way to the watch history and the sign-out. */
export function ProfileScreen({ userData, onLogout, onShowHistory, onBack }: ProfileScreenProps): React.JSX.Element {
  const email = typeof userData?.email === 'string' && userData.email !== '' ? userData.email : 'N/A';
  return (
    <View style={styles.screen} testID="profile-screen">
      <ScreenHeaderHandset title="Meu Perfil" onBack={onBack} style={styles.header} backStyle={styles.back} titleStyle={styles.title} />
      <View style={styles.info}>
        <Text style={styles.label}>Email:</Text>
        <Text style={styles.value} testID="profile-email">
          {email}
        </Text>
      </View>
      <ProfileButton icon="history" label="Histórico de Assistidos" onPress={onShowHistory} />
      <View style={styles.spacer} />
      <ProfileButton icon="logout" label="Deslogar" onPress={onLogout} isDanger />
    </View>
  );
}

/**
 * `spacer` takes the free height between the buttons and so pushes the sign-out to the bottom,
 * away from the history button. `flexShrink` on `value` keeps a long address inside the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background, padding: 16 },
  header: { marginBottom: 24 },
  back: { marginRight: 8 },
  title: { fontSize: handsetType.titleLarge },
  info: { flexDirection: 'row', alignItems: 'center', backgroundColor: handsetColors.surface, borderRadius: 8, padding: 16, marginBottom: 16 },
  label: { color: handsetColors.textMuted, fontSize: handsetType.body, marginRight: 8 },
  value: { color: handsetColors.text, fontSize: handsetType.body, flexShrink: 1 },
  button: { flexDirection: 'row', alignItems: 'center', backgroundColor: handsetColors.surfaceRaised, borderRadius: 8, padding: 16, gap: 12 },
  danger: { backgroundColor: handsetColors.accentFill },
  buttonText: { color: handsetColors.text, fontSize: handsetType.body, fontWeight: 'bold' },
  spacer: { flex: 1 },
});
