/*
 * Draws a pressable with an icon and a text, both centred. The label serves as visible text and as
 * accessible name, and the press goes straight to the caller's handler.
 */
import CommunityIcons from '@/ui/icons/community_icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';

/**
 * Taken from the icon component's own props, so a name missing from that icon set fails type
 * checking.
 */
type IconName = ComponentProps<typeof CommunityIcons>['name'];

export interface OutlinedButtonProps {
  readonly label: string;
  readonly icon: IconName;
  readonly onPress: () => void;
}

/** A bordered button with an icon before its label; it takes its share of the row. */
export function OutlinedButton({ label, icon, onPress }: OutlinedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <CommunityIcons name={icon} size={18} color={palette.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Because of flex 1, two of these side by side get equal widths, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  pressed: { backgroundColor: palette.surface },
  label: AppTheme.text.labelLarge,
});
