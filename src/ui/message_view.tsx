import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';

export interface MessageViewProps {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly iconSize: number;
  readonly text: string;
  /** When given, a text button under the message asks again. */
  readonly retry?: { readonly label: string; readonly onPress: () => void };
}

/** A grey glyph and line of text in the middle of the space left, with an optional retry. */
export function MessageView({ icon, iconSize, text, retry }: MessageViewProps) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={icon} size={iconSize} color={AppTheme.palette.muted} />
      <Text style={styles.text}>{text}</Text>
      {retry ? (
        <Button mode="text" onPress={retry.onPress} style={styles.retry}>
          {retry.label}
        </Button>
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
  retry: { marginTop: 12 },
});
