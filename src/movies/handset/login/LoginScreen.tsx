/*
 * Draws the sign-in form and hands the account record to onLogin once signInAndStore has returned
 * one. The typed texts, the password visibility and the running state live in React state, while
 * refs hold what callbacks must read at once: whether a sign-in runs, whether the screen is
 * mounted and whether the keyboard is open. One effect ties the keyboard and the back key to the
 * screen and undoes both on unmount. Registration and password recovery open outside the app.
 * Alerts are raised through the dependencies passed to signInAndStore, so the form shows no error
 * text itself.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Pressable, ScrollView, StatusBar, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { fundo, LogoStacked } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import { credentialStore } from '../../../platform/credentialStore';
import { Icon } from '../../../platform/icons';
import { notices } from '../../../platform/notices';
import { remoteKeys } from '../../../platform/remoteKeys';
import { storage } from '../../../platform/storage';
import { openExternalUrl } from '../../../platform/urlOpener';
import type { AccountRecord } from '../../../services/accountRequest';
import { config } from '../../../config';
import { useHandsetData } from '../data/HandsetData';
import { signInAndStore, type LoginDeps } from './loginFlow';
import { emailFieldProps, labelledField } from '../../../ui/textFields';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

export interface LoginScreenProps {
  /**
   * Called only with a record, after signInAndStore has finished; a refused or incomplete sign-in
   * does not reach it.
   */
  onLogin: (record: AccountRecord) => void;
}

/**
 * Room kept below the content even with the keyboard closed. A keyboard of 320 makes the bottom
 * padding 420.
 */
const KEYBOARD_ROOM = 100;
/**
 * Also limits the logo's width to 80 * 792 / 402, about 157.6. A window 390 wide offers half, 195,
 * so the limit applies; one 300 wide offers 150, which is used as it is.
 */
const LOGO_HEIGHT = 80;

/**
 * The path must begin with a slash, as it is joined directly to the base address. A failed opening
 * is logged and the user stays on the form, since the callers do not wait for the result.
 */
function openOutside(path: string): void {
  openExternalUrl(`${config.base_api_url}${path}`).catch((error: unknown) => logger.error('Erro ao abrir o link:', error));
}

/** The sign-in of the handset movies line. */
export function LoginScreen({ onLogin }: LoginScreenProps): React.JSX.Element {
  const { account } = useHandsetData();
  const { width } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [isSigningIn, setSigningIn] = useState(false);
  // The height is state because the padding must be redrawn when it changes; whether the keyboard
  // is open is kept apart in a ref.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Lets the email field's submit key move the focus here. That field uses the "submit" behaviour,
  // which does not blur it first, so the keyboard need not close between the two.
  const passwordField = useRef<TextInput>(null);
  // A ref, not the state: a second tap in the same frame must already find the sign-in running.
  const busy = useRef(false);
  // The sign-in may end after the screen has gone, for instance when onLogin replaces it; this is
  // checked before touching state then.
  const isMounted = useRef(true);
  // The back handler is registered once and would keep seeing the first render's state. A ref
  // gives it the current value.
  const keyboardShown = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run an effect's cleanup
    // and setup again on the same component, as Strict Mode does in development.
    isMounted.current = true;
    const handleKeyboardDidShow = (event: { endCoordinates?: { height?: number } }): void => {
      keyboardShown.current = true;
      // An event without a height counts as 0: the padding stays at 100, yet the keyboard is still
      // marked as open for the back key.
      setKeyboardHeight(event?.endCoordinates?.height ?? 0);
    };
    const handleKeyboardDidHide = (): void => {
      keyboardShown.current = false;
      setKeyboardHeight(0);
    };
    const shown = Keyboard.addListener('keyboardDidShow', handleKeyboardDidShow);
    const hidden = Keyboard.addListener('keyboardDidHide', handleKeyboardDidHide);
    // Back only closes an open keyboard; otherwise the platform's default applies.
    const handleBackPress = (): boolean => {
      // False leaves the press to other handlers or the platform's default.
      if (!keyboardShown.current) return false;
      // The ref is not cleared here; the keyboardDidHide event does that, together with the
      // height.
      Keyboard.dismiss();
      return true;
    };
    const removeBack = remoteKeys.addBackHandler(handleBackPress);
    // Everything registered above is removed here. A back handler left behind would go on
    // answering presses on later screens.
    return () => {
      isMounted.current = false;
      shown.remove();
      hidden.remove();
      removeBack();
    };
  }, []);

  // The account functions are spread first, so storage, credentials and alert below them win over
  // any of the same name. The memo keeps the object stable, and with it handleLogin, until account
  // changes.
  const deps = useMemo<LoginDeps>(() => ({ ...account, storage, credentials: credentialStore, alert: (title, message) => notices.showAlert(title, message) }), [account]);

  // Shared by the button and the password field's submit key. The guard has to be in here because
  // the disabled button does not stop the key.
  const handleLogin = useCallback(async (): Promise<void> => {
    if (busy.current) return;
    // Empty fields only raise the alert: nothing is sent, so "Entrar" is not disabled for it.
    if (email === '' || password === '') {
      // Goes through the same function so that the alert text is decided in one place. Neither
      // busy nor the spinner is set, as no request follows.
      await signInAndStore(deps, email, password);
      return;
    }
    // Set before the first await, so a second call is turned away even though the disabled button
    // is drawn only on the next render.
    busy.current = true;
    setSigningIn(true);
    try {
      const record = await signInAndStore(deps, email, password);
      // A null result means the user has already been told by an alert; the form keeps its texts
      // for another try.
      if (record) onLogin(record);
    } finally {
      // Runs after success, null or an exception alike, so the form cannot stay locked.
      busy.current = false;
      // Only the state update depends on being mounted; the ref above is reset either way.
      if (isMounted.current) setSigningIn(false);
    }
  }, [deps, email, password, onLogin]);

  // Uses the updater form, so quick repeated taps each flip the latest value.
  const togglePasswordVisibility = (): void => setPasswordVisible((v) => !v);
  // The style comes last and so replaces any style from labelledField. The label is the only
  // difference between the two fields here; email-specific props are spread after it.
  const field = (label: string) => ({ ...labelledField(label, handsetColors.textMuted), style: styles.input });

  // The image and the veil fill the screen behind the scrolling form, in that order, so the veil
  // darkens or tints the image and not the fields. Taps are "handled" by the scroll view's
  // children while the keyboard is open; otherwise the first tap on "Entrar" would only close the
  // keyboard.
  return (
    <View style={styles.screen} testID="login-screen">
      <StatusBar barStyle="light-content" backgroundColor={handsetColors.background} />
      <Image source={fundo} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: keyboardHeight + KEYBOARD_ROOM }]} keyboardShouldPersistTaps="handled">
        <View style={[styles.logo, { width: width / 2 }]}>
          <LogoStacked width={Math.min(width / 2, (LOGO_HEIGHT * 792) / 402)} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Entrar!
        </Text>
        <Text style={styles.subtitle}>Realize o login e veja todos os filmes e series em nosso App ou em sua TV!</Text>
        <View style={styles.field}>
          <Icon name="email" size={22} color={handsetColors.textMuted} />
          <TextInput value={email} onChangeText={setEmail} {...field('Email')} {...emailFieldProps} returnKeyType="next" submitBehavior="submit" onSubmitEditing={() => passwordField.current?.focus()} testID="login-email" />
        </View>
        <View style={styles.field}>
          <Icon name="lock" size={22} color={handsetColors.textMuted} />
          <TextInput ref={passwordField} value={password} onChangeText={setPassword} {...field('Senha')} secureTextEntry={!isPasswordVisible} autoCapitalize="none" autoCorrect={false} returnKeyType="done" onSubmitEditing={() => void handleLogin()} testID="login-password" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isPasswordVisible ? 'Ocultar senha' : 'Mostrar senha'}
            onPress={togglePasswordVisibility}
            style={styles.eye}
            testID="login-toggle-password"
          >
            <Icon name={isPasswordVisible ? 'visibility-off' : 'visibility'} size={22} color={handsetColors.textMuted} />
          </Pressable>
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Registrar" onPress={() => openOutside('/signup')} style={[styles.button, styles.secondary]}>
            <Text style={styles.buttonText}>Registrar</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Entrar"
            accessibilityState={{ disabled: isSigningIn, busy: isSigningIn }}
            disabled={isSigningIn}
            onPress={() => void handleLogin()}
            style={[styles.button, styles.primary, isSigningIn && styles.dimmed]}
            testID="login-submit"
          >
            {isSigningIn ? <ActivityIndicator size="small" color={handsetColors.text} accessibilityLabel="Carregando" /> : <Text style={styles.buttonText}>Entrar</Text>}
          </Pressable>
        </View>
        <Pressable accessibilityRole="link" accessibilityLabel="Esqueceu a senha?" onPress={() => openOutside('/password/email')} style={styles.link}>
          <Text style={styles.linkText}>Esqueceu a senha?</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The input takes the width left by the icons through flex. Both buttons share their row equally
 * and have a minimum height, so replacing the text with the spinner does not shrink them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
  veil: { backgroundColor: handsetColors.veil },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingTop: 48 },
  logo: { height: LOGO_HEIGHT, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  title: { color: handsetColors.text, fontSize: handsetType.display, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: handsetColors.textMuted, fontSize: handsetType.callout, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: handsetColors.surfaceRaised, borderRadius: 8, paddingHorizontal: 12, marginBottom: 12 },
  input: { flex: 1, color: handsetColors.text, fontSize: handsetType.body, paddingVertical: 12, marginLeft: 8 },
  eye: { padding: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8, paddingVertical: 14, minHeight: 48 },
  primary: { backgroundColor: handsetColors.accentFill },
  secondary: { backgroundColor: handsetColors.surfaceRaised, borderWidth: 1, borderColor: handsetColors.border },
  dimmed: { opacity: 0.6 },
  buttonText: { color: handsetColors.text, fontSize: handsetType.body, fontWeight: 'bold' },
  link: { alignSelf: 'center', marginTop: 20, padding: 8 },
  linkText: { color: handsetColors.accent, fontSize: handsetType.callout, textDecorationLine: 'underline' },
});
