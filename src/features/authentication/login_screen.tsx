/*
 * Collects an identifier and a password, signs in through the auth controller and either goes home
 * or shows the message it got back. The fields, the password's visibility and the busy flag are
 * local state handed down to the components, which report changes through callbacks. The main
 * button and the password's Done key share one handler, so both follow the same checks.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { navigation } from '@/core/navigation/navigation';
import { useMounted } from '@/core/state/use_mounted';
import { AppTheme } from '@/theme/app_theme';
import { showMessage } from '@/ui/message_bar/message_queue';

import { authControllerProvider } from './auth_controller';
import { AuthFrame } from './components/auth_frame';
import { AuthHeader } from './components/auth_header';
import { AuthTextField } from './components/auth_text_field';
import { OrSeparator } from './components/or_separator';
import { OutlinedButton } from './components/outlined_button';
import { PasswordField } from './components/password_field';
import { PrimaryButton } from './components/primary_button';
import { SwitchScreenLine } from './components/switch_screen_line';
import { TextLink } from './components/text_link';

/** Sign-in with an e-mail address or login and a password. */
export function LoginScreen() {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Kept here rather than in the password field, which only displays it and asks for it to be
  // flipped.
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  // Lets the identifier field's Next key move the focus to the password.
  const passwordInput = useRef<TextInputInstance>(null);
  const isMounted = useMounted();

  // Also reachable from the keyboard's Done key while a sign-in runs; the controller copes.
  const _handleLogin = async () => {
    // Only the identifier is trimmed: "  ann " is sent as "ann", while a password of spaces counts
    // as filled in and goes out as typed.
    const login = identifier.trim();
    if (login === '' || password === '') {
      showMessage('Заполните почту/логин и пароль');
      return;
    }
    // Set only after the check, so the early return above cannot leave the button disabled.
    setBusy(true);
    // The result is the text to show, or undefined when the sign-in succeeded.
    const message = await authControllerProvider.read().login(login, password);
    // The user may have left during the wait. Without this return, a late answer would show a
    // message or navigate over the screen they are on now.
    if (!isMounted()) return;
    setBusy(false);
    // On failure the fields are left alone, so the user can correct them and try again.
    if (message === undefined) navigation.go('/home');
    else showMessage(message);
  };

  // The identifier's submitBehavior of "submit" raises the submit event without blurring the
  // field, so the focus passes straight to the password and the keyboard need not close in
  // between. The password's Done key then starts the sign-in.
  return (
    <AuthFrame>
      <AuthHeader title="С возвращением!" subtitle="Рады тебя видеть снова" />
      <View style={styles.fields}>
        <AuthTextField
          label="Почта или логин"
          icon="alternate-email"
          value={identifier}
          onChangeText={setIdentifier}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <PasswordField
          autoComplete="current-password"
          ref={passwordInput}
          value={password}
          onChangeText={setPassword}
          obscure={obscure}
          onToggleObscure={() => setObscure((shown) => !shown)}
          returnKeyType="done"
          onSubmitEditing={_handleLogin}
        />
      </View>
      <TextLink
        label="Забыли пароль?"
        small
        style={styles.forgot}
        onPress={() => showMessage('Восстановление пароля подключим вместе с бэкендом')}
      />
      <View style={styles.main}>
        <PrimaryButton label="Войти" busy={busy} onPress={_handleLogin} />
      </View>
      <View style={styles.separator}>
        <OrSeparator />
      </View>
      <View style={styles.providers}>
        <OutlinedButton
          label="Google"
          icon="google"
          onPress={() =>
            showMessage('Google-вход будет подключён после настройки OAuth на бэкенде')
          }
        />
        <OutlinedButton
          label="Telegram"
          icon="send"
          onPress={() =>
            showMessage('Telegram-вход будет подключён после настройки бота на бэкенде')
          }
        />
      </View>
      <View style={styles.switch}>
        <SwitchScreenLine
          question="Нет аккаунта?"
          action="Зарегистрироваться"
          onPress={() => navigation.go('/register')}
        />
      </View>
      <Text style={styles.terms}>
        Продолжая, вы соглашаетесь с условиями использования и политикой конфиденциальности.
      </Text>
    </AuthFrame>
  );
}

/**
 * The frame sets no gap between its children, so each block carries its own top margin. The
 * provider buttons sit in a row, where their flex makes them equally wide.
 */
const styles = StyleSheet.create({
  fields: { marginTop: 32, gap: 14 },
  forgot: { alignSelf: 'flex-end', marginTop: 4 },
  main: { marginTop: 8 },
  separator: { marginTop: 24 },
  providers: { marginTop: 24, flexDirection: 'row', gap: 12 },
  switch: { marginTop: 24 },
  terms: { ...AppTheme.text.labelSmall, textAlign: 'center', marginTop: 16 },
});
