/*
 * Draws the account tab: placeholders first, then the account's email and a logout button. The
 * waiting is purely timed and fetches nothing, since the record arrives through `userData`.
 * Choosing logout opens a question, and only its destructive answer starts `signOut`, which
 * receives the storage, cache and shell callbacks from here. Success is announced by `signOut`
 * itself, failure by the catch in this screen.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { logger } from '../../../lib/logger';
import { ROUTE_LOGIN, type TvScreenProps } from '../screenProps';
import { useNotify, useTvMoviesDeps } from '../shell/tvMoviesDeps';
import { IconButton } from '../widgets/IconButton';
import { SkeletonLoader } from '../widgets/SkeletonLoader';
import { signOut } from './signOut';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

// Two short waits before the profile is drawn, as the other tabs settle.
export const PROFILE_WAITS_MS = [500, 300] as const;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The last tab: signing out. */
export function ProfileScreenTV({ navigation, userData, setIsLoggedIn }: TvScreenProps): React.JSX.Element {
  const styles = useStyles();
  const { storage, cache, notices } = useTvMoviesDeps();
  const notify = useNotify();
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    let isActive = true;
    const loadProfileData = async (): Promise<void> => {
      setLoading(true);
      // The waits run one after the other, so the placeholders stay for about 500 + 300 = 800 ms.
      for (const ms of PROFILE_WAITS_MS) await wait(ms);
      // Leaving the screen does not stop the timers; the flag keeps a late one from setting state
      // after unmount.
      if (isActive) setLoading(false);
    };
    void loadProfileData();
    return () => {
      isActive = false;
    };
  }, []);

  const handleLogout = useCallback(() => {
    notices.showAlert('Deslogar', 'Tem certeza que deseja deslogar?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Deslogar',
        style: 'destructive',
        onPress: () => {
          // `signOut` stops at the first step that throws and undoes nothing already done. If
          // clearing the storage fails, `setIsLoggedIn(false)` and the navigation are not reached,
          // so the user stays here with the error notice.
          signOut({ storage, cache, setIsLoggedIn, notify, goToLogin: () => navigation.navigate(ROUTE_LOGIN) }).catch((error: unknown) => {
            logger.error('Erro ao deslogar:', error);
            notify('Erro ao deslogar');
          });
        },
      },
    ]);
  }, [notices, storage, cache, setIsLoggedIn, notify, navigation]);

  if (isLoading) {
    return (
      <View style={styles.screen} testID="profile-loading">
        <SkeletonLoader type="text" style={styles.textPlaceholder} testID="profile-placeholder-text" />
        <SkeletonLoader type="button" style={styles.buttonPlaceholder} testID="profile-placeholder-button" />
      </View>
    );
  }
  // A missing email, or one that is not text (say the number 42), becomes '' and the title falls
  // back to 'Perfil'.
  const email = typeof userData?.email === 'string' ? userData.email : '';
  return (
    <View style={styles.screen} testID="profile-screen">
      <Text style={styles.title} accessibilityRole="header">
        {email !== '' ? email : 'Perfil'}
      </Text>
      <IconButton icon="logout" text="Deslogar" onSelect={handleLogout} hasTVPreferredFocus style={styles.button} testID="profile-logout" />
    </View>
  );
}

/**
 * The button placeholder and the real button's minimum share 220 by 64; change them together, or
 * the button changes size when loading ends.
 */
const useStyles = tvStyles((t) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: t.spacing.md },
  textPlaceholder: { width: t.size(300), height: t.size(32) },
  buttonPlaceholder: { width: t.size(220), height: t.size(64), borderRadius: t.radii.md },
  title: { color: tvColors.text, fontSize: t.type.title, fontWeight: 'bold' },
  button: { minWidth: t.size(220), minHeight: t.size(64), justifyContent: 'center' },
}));
