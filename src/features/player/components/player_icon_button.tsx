import { memo, type ComponentProps, type Ref } from 'react';
import MaterialIcons from '@/ui/icons/material_icons';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/theme/palette';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PlayerIconButtonProps {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** For toggles: whether it is on, shown as a highlight and told to screen readers. */
  readonly pressed?: boolean;
  /** A mode beyond on and off, as screen readers tell it: after the label, in the name. */
  readonly valueText?: string;
  /** Shown dimmed, told to screen readers, and deaf to presses: there is nothing it could do. */
  readonly disabled?: boolean;
  readonly ref?: Ref<ViewInstance>;
}

/** A bare icon button with an accessible name, as the player's controls use. */
export const PlayerIconButton = memo(function PlayerIconButton({
  icon,
  label,
  onPress,
  size = 28,
  color = palette.white,
  style,
  pressed: on,
  valueText,
  disabled = false,
  ref,
}: PlayerIconButtonProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityRole="button"
      // a button may carry no value of its own, so the mode is part of its name
      accessibilityLabel={valueText ? `${label}, ${valueText}` : label}
      aria-pressed={on}
      hitSlop={8}
      style={({ pressed }) => [
        styles.button,
        on && styles.on,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: 6, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: palette.secondary },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
});
