import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

import { AuthTextField, type AuthTextFieldProps } from './auth_text_field';

export interface PasswordFieldProps extends Omit<AuthTextFieldProps, 'label' | 'icon'> {
  /** The password shows as bullets. */
  readonly obscure: boolean;
  readonly onToggleObscure: () => void;
}

/** The "Пароль" field with the eye button that shows or hides what was typed. */
export function PasswordField({ obscure, onToggleObscure, ...fieldProps }: PasswordFieldProps) {
  return (
    <AuthTextField
      label="Пароль"
      icon="lock-outline"
      secureTextEntry={obscure}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="password"
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscure ? 'Показать пароль' : 'Скрыть пароль'}
          onPress={onToggleObscure}
          hitSlop={10}
          style={styles.eye}
        >
          <MaterialIcons
            name={obscure ? 'visibility-off' : 'visibility'}
            size={20}
            color={palette.muted}
          />
        </Pressable>
      }
      {...fieldProps}
    />
  );
}

const styles = StyleSheet.create({
  eye: { padding: 4 },
});
