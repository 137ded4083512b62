import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

import { AuthTextField, type AuthTextFieldProps } from './auth_text_field';

export interface PasswordFieldProps extends Omit<
  AuthTextFieldProps,
  'label' | 'icon' | 'autoComplete'
> {
  /** The password a password manager fills in: the saved one, or a fresh one for a new account. */
  readonly autoComplete: 'current-password' | 'new-password';
  /** The password shows as bullets. */
  readonly obscure: boolean;
  readonly onToggleObscure: () => void;
}

/** The "Пароль" field with the eye button that shows or hides what was typed. */
export function PasswordField({
  obscure,
  onToggleObscure,
  autoComplete,
  ...fieldProps
}: PasswordFieldProps) {
  return (
    <AuthTextField
      label="Пароль"
      icon="lock-outline"
      secureTextEntry={obscure}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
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
