/*
 * Draws a filled button whose `busy` flag blocks presses and swaps the text for a spinner. The
 * caller owns that flag and must clear it when its work ends, or the button stays disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';

export interface PrimaryButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Disabled, with a progress indicator in place of the label. */
  readonly busy?: boolean;
}

/** The screen's main action: light, full width, 52 high. */
export function PrimaryButton({ label, onPress, busy = false }: PrimaryButtonProps) {
  // The accessible name is set explicitly because the visible text goes away while busy; the
  // button can then still be found by its label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={palette.page} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.8 },
  label: { ...AppTheme.text.labelLarge, color: palette.page },
});
