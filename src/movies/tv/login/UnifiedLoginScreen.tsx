/*
 * Draws the television sign-in form and carries a sign-in through to the home screen. The typed
 * values live in local state; submitting them calls the injected login, stores the returned
 * record, then raises the signed-in state through the props and navigates. A failure at any of
 * these steps ends as a message under the button. While a request runs, one busy flag locks the
 * fields and the button.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, Text, TextInput, View } from 'react-native';
import { LogoStacked, fundo } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import { focusNavigation } from '../../../platform/focus';
import { remoteKeys } from '../../../platform/remoteKeys';
import { ROUTE_HOME, type TvScreenProps } from '../screenProps';
import { USER_DATA_KEY } from '../shell/storedAccount';
import { useNotify, useTvMoviesDeps } from '../shell/tvMoviesDeps';
import { Focusable } from '../widgets/Focusable';
import { emailFieldProps, labelledField, passwordFieldProps } from '../../../ui/textFields';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

/**
 * Anything thrown that is not an Error, or an Error with an empty message, gets the general text,
 * so the message line is not left blank after a failure.
 */
const errorText = (error: unknown): string => (error instanceof Error && error.message !== '' ? error.message : 'Falha ao fazer login');

/** The sign-in form of the television movies screens, over the background picture and without the tab bar. */
export function UnifiedLoginScreen({ navigation, setUserData, setIsLoggedIn }: TvScreenProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  const { login, storage, notices } = useTvMoviesDeps();
  const notify = useNotify();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const [isBusy, setBusy] = useState(false);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // A sign-in can outlive this screen, so the handler checks this ref before it touches local
  // state. A ref is used because the running closure must see the current value, not the one from
  // its own render.
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  // Runs after the first commit, when emailRef already points at the field. What retain() returns
  // serves as the cleanup, so the hold on focus navigation ends with the screen.
  useEffect(() => {
    focusNavigation.focusInitially(emailRef.current);
    return focusNavigation.retain();
  }, []);

  // Nothing lies behind this screen while signed out.
  useEffect(
    () =>
      remoteKeys.addBackHandler(() => {
        notices.showAlert('Atenção', 'Você precisa fazer login para acessar o aplicativo.', [{ text: 'OK' }]);
        return true;
      }),
    [notices],
  );

  // Reached both from the button and from the password field's submit key. The email and password
  // it sends are those of the render that created it, which is why both are in the dependency
  // list.
  const handleLogin = useCallback(async (): Promise<void> => {
    // Tests for empty strings alone: a field holding just spaces counts as filled and is sent to
    // login. Returning here leaves the busy flag untouched.
    if (email === '' || password === '') {
      setMessage('Por favor, preencha todos os campos');
      return;
    }
    setBusy(true);
    setMessage('');
    try {
      const record = await login(email, password);
      // The record is stored before the app is told of the sign-in. If the write rejects, control
      // jumps to the catch and the user stays signed out, instead of being signed in with nothing
      // stored for later.
      await storage.setItem(USER_DATA_KEY, JSON.stringify(record));
      setIsLoggedIn(true);
      setUserData(record);
      notify('Login realizado com sucesso');
      navigation.navigate(ROUTE_HOME);
    } catch (error) {
      if (isMounted.current) setMessage(errorText(error));
      // Logged outside the mounted check, so a failure after the screen has gone still leaves a
      // trace.
      logger.error('Erro no login:', error);
    } finally {
      // Runs after success and failure alike; without it a rejected login would leave the form
      // locked.
      if (isMounted.current) setBusy(false);
    }
  }, [email, password, login, storage, setIsLoggedIn, setUserData, notify, navigation]);

  // Both fields look alike and are locked while the sign-in runs.
  const field = (label: string) => ({ ...labelledField(label, tvColors.textDim), editable: !isBusy, style: styles.input });

  return (
    <ImageBackground source={fundo} style={styles.screen} resizeMode="cover" testID="login-screen">
      <View style={styles.form}>
        <View style={styles.logo}>
          <LogoStacked width={theme.size(300)} />
        </View>
        <TextInput ref={emailRef} value={email} onChangeText={setEmail} {...field('E-mail')} {...emailFieldProps} returnKeyType="next" onSubmitEditing={() => passwordRef.current?.focus()} testID="login-email" />
        <TextInput ref={passwordRef} value={password} onChangeText={setPassword} {...field('Senha')} {...passwordFieldProps} returnKeyType="go" onSubmitEditing={() => void handleLogin()} testID="login-password" />
        <Focusable onSelect={isBusy ? undefined : () => void handleLogin()} disabled={isBusy} accessibilityLabel="Entrar" style={styles.button} testID="login-submit">
          {isBusy ? <ActivityIndicator color={tvColors.text} testID="login-busy" /> : <Text style={styles.buttonText}>Entrar</Text>}
        </Focusable>
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="login-message">
          {message}
        </Text>
      </View>
    </ImageBackground>
  );
}

/**
 * The message keeps a minimum height of 1.3 times its font size, so the centred form does not
 * shift when a one-line text appears or is cleared.
 */
const useStyles = tvStyles((t) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { width: t.dialogWidth, maxWidth: '90%', padding: t.spacing.xl, gap: t.spacing.md, borderRadius: t.radii.lg, backgroundColor: tvColors.panel, alignItems: 'stretch' },
  logo: { alignSelf: 'center' },
  input: { color: tvColors.text, fontSize: t.type.body, paddingVertical: t.spacing.md, paddingHorizontal: t.spacing.md, borderRadius: t.radii.md, borderWidth: 2, borderColor: tvColors.fieldBorder, backgroundColor: tvColors.control },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: t.spacing.md, backgroundColor: tvColors.moviesAccentFill },
  buttonText: { color: tvColors.text, fontSize: t.type.body, fontWeight: 'bold' },
  message: { color: tvColors.errorText, fontSize: t.type.caption, minHeight: t.type.caption * 1.3, textAlign: 'center' },
}));
