import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';

import { SignInButton } from './sign_in_button';

export interface MessageViewProps {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly iconSize: number;
  readonly text: string;
  /** When given, a text button under the message asks again. */
  readonly retry?: { readonly label: string; readonly onPress: () => void };
  /**
   * When the backend has ended the session: "Войти" beside the retry, which without a token
   * cannot work. The caller's action ends the session on the device and opens the sign-in screen.
   */
  readonly signIn?: () => void;
}

/** A grey glyph and line of text in the middle of the space left, with an optional retry. */
export function MessageView({ icon, iconSize, text, retry, signIn }: MessageViewProps) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={icon} size={iconSize} color={AppTheme.palette.muted} />
      <Text style={styles.text}>{text}</Text>
      {retry || signIn ? (
        <View style={styles.actions}>
          {retry ? (
            <Button mode="text" onPress={retry.onPress}>
              {retry.label}
            </Button>
          ) : null}
          {signIn ? <SignInButton onPress={signIn} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    ...AppTheme.text.bodyMedium,
    color: AppTheme.palette.muted,
    textAlign: 'center',
    marginTop: 12,
  },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
});
