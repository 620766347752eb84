/*
 * Shows the login form and passes on what the user does with it, without checking or sending
 * anything itself. The text of both fields belongs to the parent: a keystroke goes out through a
 * change callback and shows once the parent passes the new value back. The login callback carries
 * no arguments, so the parent submits the values it already holds.
 */
import React from 'react';
import { ImageBackground, KeyboardAvoidingView, Pressable, ScrollView, StatusBar, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { fundo, LogoWide } from '../../assets/images';
import { emailFieldProps, labelledField, passwordFieldProps } from '../../ui/textFields';
import { handsetColors, handsetType } from '../../ui/theme/handset';

export interface LoginScreenProps {
  /**
   * Controlled value: if the parent does not store what onChangeEmail reports, typing has no
   * lasting effect.
   */
  email: string;
  password: string;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  /**
   * Runs on every press, with empty fields too, so the parent decides what counts as complete
   * input.
   */
  onLogin: () => void;
  onRegister: () => void;
  onForgotPassword: () => void;
}

/**
 * Height of the logo box, and the basis for the logo's widest size.
 */
const LOGO_HEIGHT = 80;
const LOGO_RATIO = 994 / 319;

/** The handset live login: fields and buttons stay reachable above the keyboard. */
export function LoginScreen(props: LoginScreenProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Half the window, but no wider than an image of this ratio is at full box height: 80 × 994 /
  // 319, about 249. A window 400 wide gives 200; one 800 wide would give 400 and is capped.
  const logoWidth = Math.min(width / 2, LOGO_HEIGHT * LOGO_RATIO);
  // Order matters in this tree. The veil comes after the background image and before the form, so
  // it dims the picture and not the fields. In the inputs, props written after a spread win, which
  // is how autoCorrect, value and the handlers hold against the shared field props. With taps set
  // to "handled", a button reacts to the first tap while the keyboard is open, instead of that tap
  // merely closing the keyboard.
  return (
    <ImageBackground source={fundo} style={styles.screen} resizeMode="cover" testID="live-login">
      <StatusBar hidden />
      <View style={styles.veil} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.logo, { width: width / 2 }]}>
            <LogoWide width={logoWidth} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Entrar!
          </Text>
          <Text style={styles.subtitle}>Realize o login e veja todos os canais de TV em nosso App ou em sua TV!</Text>
          <TextInput style={styles.input} {...labelledField('Email', handsetColors.liveTextMuted)} {...emailFieldProps} value={props.email} onChangeText={props.onChangeEmail} testID="login-email" />
          <TextInput style={styles.input} {...labelledField('Senha', handsetColors.liveTextMuted)} {...passwordFieldProps} autoCorrect={false} value={props.password} onChangeText={props.onChangePassword} testID="login-password" />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Entrar" style={[styles.button, styles.primary]} onPress={props.onLogin} testID="login-submit">
              <Text style={styles.buttonText}>Entrar</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Registrar" style={styles.button} onPress={props.onRegister} testID="login-register">
              <Text style={styles.buttonText}>Registrar</Text>
            </Pressable>
          </View>
          <Pressable accessibilityRole="link" accessibilityLabel="Esqueceu a senha?" onPress={props.onForgotPassword} testID="login-forgot" style={styles.link}>
            <Text style={styles.linkText}>Esqueceu a senha?</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/**
 * The scroll content uses flexGrow rather than flex: a short form is centred in the full height,
 * and one taller than the space left above the keyboard can grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: handsetColors.veil },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { height: LOGO_HEIGHT, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  title: { color: handsetColors.text, fontSize: handsetType.display, fontWeight: 'bold', marginBottom: 8 },
  subtitle: { color: handsetColors.liveTextSoft, fontSize: handsetType.callout, marginBottom: 24 },
  input: { backgroundColor: handsetColors.hairline, color: handsetColors.text, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12, fontSize: handsetType.body, marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center', backgroundColor: handsetColors.liveBorder },
  primary: { backgroundColor: handsetColors.liveAccent },
  buttonText: { color: handsetColors.text, fontSize: handsetType.body, fontWeight: 'bold' },
  link: { alignSelf: 'center', marginTop: 18, padding: 6 },
  linkText: { color: handsetColors.text, fontSize: handsetType.callout, textDecorationLine: 'underline' },
});
