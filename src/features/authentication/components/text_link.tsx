/*
 * Draws a text that acts as a button, with its look adjusted by optional flags. Being disabled
 * both blocks the press and dims the text, the same dimming that a press gives.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';

export interface TextLinkProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Grey instead of white. */
  readonly muted?: boolean;
  readonly small?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A borderless text button. */
export function TextLink({ label, onPress, disabled = false, muted, small, style }: TextLinkProps) {
  // The hit slop widens the touch area by 6 on each side without changing the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed, style]}
    >
      <Text style={[styles.label, small && styles.small, muted && styles.muted]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `small` and `muted` are applied after `label`, so they replace its size and colour. The caller's
 * `style` comes last on the button and wins over the padding.
 */
const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 8 },
  dimmed: { opacity: 0.5 },
  label: AppTheme.text.labelLarge,
  small: { fontSize: 13 },
  muted: { color: palette.muted },
});
