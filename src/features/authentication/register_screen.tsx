/*
 * Keeps the whole registration in the local state of one component and swaps two bodies under a
 * shared header: a form, then a summary. Moving forward passes the typed values to
 * registrationProblem, and the step changes only when it finds nothing wrong, so the request is
 * sent from checked input. The field values live here and not in the form's own elements, so going
 * back shows them as they were left. The request goes through the auth controller; its returned
 * message and then its state decide between staying on the summary, going home and going to the
 * sign-in screen.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { navigation } from '@/core/navigation/navigation';
import { useMounted } from '@/core/state/use_mounted';
import { showMessage } from '@/ui/message_bar/message_queue';

import { authControllerProvider } from './auth_controller';
import { AuthFrame } from './components/auth_frame';
import { AuthHeader } from './components/auth_header';
import { AuthTextField } from './components/auth_text_field';
import { PasswordField } from './components/password_field';
import { PrimaryButton } from './components/primary_button';
import { StepIndicator } from './components/step_indicator';
import { SummaryRow } from './components/summary_row';
import { SwitchScreenLine } from './components/switch_screen_line';
import { TextLink } from './components/text_link';
import { registrationProblem } from './registration_check';

/** The summary never tells the password's length. */
const HIDDEN_PASSWORD = '••••••••';

/** Two-step registration: the fields and their check, then a summary and the request. */
export function RegisterScreen() {
  const [step, setStep] = useState<0 | 1>(0);
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // True while the request runs. It also disables the way back to the form, so the fields cannot
  // change under a request already sent.
  const [busy, setBusy] = useState(false);
  // The sign-in line at the bottom stays active during the request, so the screen may be gone when
  // the answer comes.
  const isMounted = useMounted();

  const _next = () => {
    // The values go in untrimmed: the check itself trims the e-mail and user name and measures the
    // password as typed.
    const problem = registrationProblem(email, username, password);
    if (problem) showMessage(problem);
    else setStep(1);
  };

  const _submit = async () => {
    setBusy(true);
    const controller = authControllerProvider.read();
    // Trimmed just as the check and the summary trim them, so what was approved is what is sent.
    // The password keeps its spaces, since they counted towards its length.
    const message = await controller.register(email.trim(), password, username.trim());
    // Without this, an answer arriving after the user has left would still show a message or
    // navigate away from the screen they chose.
    if (!isMounted()) return;
    setBusy(false);
    // A message means failure: the step stays 1 and the button is free again, so the user can
    // retry or go back.
    if (message !== undefined) {
      showMessage(message);
    } else if (controller.state.authenticated) {
      // The state is read after the await, so it is the one registration left behind.
      navigation.go('/home');
    } else {
      // No message and no session: the account exists, but the user still has to sign in.
      showMessage('Аккаунт создан. Войдите, используя свои данные.');
      navigation.go('/login');
    }
  };

  return (
    <AuthFrame>
      <StepIndicator step={step} />
      <View style={styles.header}>
        <AuthHeader
          title="Создайте аккаунт"
          subtitle={
            step === 0 ? 'Давай создадим твой аккаунт' : 'Проверьте данные и завершите регистрацию.'
          }
        />
      </View>
      {step === 0 ? (
        <View style={styles.body}>
          <AuthTextField
            label="Почта"
            icon="mail-outline"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
          <AuthTextField
            label="Имя пользователя"
            icon="person-outline"
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
            // the web knows no hint for a new user name
            autoComplete={Platform.OS === 'web' ? 'username' : 'username-new'}
          />
          <PasswordField
            value={password}
            onChangeText={setPassword}
            obscure={obscure}
            onToggleObscure={() => setObscure((shown) => !shown)}
            autoComplete="new-password"
          />
          <View style={styles.action}>
            <PrimaryButton label="Далее" onPress={_next} />
          </View>
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.summary}>
            <SummaryRow label="Почта" value={email.trim()} />
            <SummaryRow label="Имя пользователя" value={username.trim()} />
            <SummaryRow label="Пароль" value={HIDDEN_PASSWORD} />
          </View>
          <View style={styles.action}>
            <PrimaryButton label="Создать аккаунт" busy={busy} onPress={_submit} />
          </View>
          <TextLink
            label="Назад"
            muted
            disabled={busy}
            style={styles.back}
            onPress={() => setStep(0)}
          />
        </View>
      )}
      <View style={styles.switch}>
        <SwitchScreenLine
          question="Уже есть аккаунт?"
          action="Войти"
          onPress={() => navigation.go('/login')}
        />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: 28 },
  body: { marginTop: 32, gap: 14 },
  summary: { gap: 10 },
  action: { marginTop: 8 },
  back: { alignSelf: 'center' },
  switch: { marginTop: 24 },
});
