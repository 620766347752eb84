import React from 'react';
import { ImageBackground, KeyboardAvoidingView, Pressable, ScrollView, StatusBar, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { fundo, LogoWide } from '../../assets/images';
import { ACCENT } from './handsetColors';

export interface LoginScreenProps {
  email: string;
  password: string;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onLogin: () => void;
  onRegister: () => void;
  onForgotPassword: () => void;
}

const LOGO_HEIGHT = 80;
const LOGO_RATIO = 994 / 319;

/** The handset live login: fields and buttons stay reachable above the keyboard. */
export function LoginScreen(props: LoginScreenProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const logoWidth = Math.min(width / 2, LOGO_HEIGHT * LOGO_RATIO);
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
          <TextInput
            style={styles.input}
            placeholder="Email"
            placeholderTextColor="#b8b8c0"
            accessibilityLabel="Email"
            value={props.email}
            onChangeText={props.onChangeEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            testID="login-email"
          />
          <TextInput
            style={styles.input}
            placeholder="Senha"
            placeholderTextColor="#b8b8c0"
            accessibilityLabel="Senha"
            value={props.password}
            onChangeText={props.onChangePassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            testID="login-password"
          />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)' },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { height: LOGO_HEIGHT, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  title: { color: '#fff', fontSize: 28, fontWeight: 'bold', marginBottom: 8 },
  subtitle: { color: '#e0e0e6', fontSize: 15, marginBottom: 24 },
  input: { backgroundColor: 'rgba(255,255,255,0.12)', color: '#fff', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16, marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center', backgroundColor: '#3a3a44' },
  primary: { backgroundColor: ACCENT },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  link: { alignSelf: 'center', marginTop: 18, padding: 6 },
  linkText: { color: '#fff', fontSize: 15, textDecorationLine: 'underline' },
});
