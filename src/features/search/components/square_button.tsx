/*
 * Draws an icon-only button of fixed size that reports a press through onTap and keeps no state.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

export interface SquareButtonProps {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Read out by screen readers: with only a glyph on show, the button has no other name.
   */
  readonly label: string;
  readonly onTap: () => void;
}

/** A 52-pixel rounded square with a white glyph; the whole square is the touch target. */
export function _SquareButton({ icon, label, onTap }: SquareButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: palette.outline, borderless: false }}
      style={styles.square}
    >
      <MaterialIcons name={icon} size={24} color={palette.white} />
    </Pressable>
  );
}

/**
 * The hidden overflow clips what is drawn inside, such as the Android ripple, to the rounded
 * corners. The border counts within the 52 pixels, so it does not enlarge the button.
 */
const styles = StyleSheet.create({
  square: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: palette.field,
    borderWidth: 1,
    borderColor: palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
