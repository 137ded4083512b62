import MaterialIcons from '@/ui/icons/material_icons';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';

/** The outlined red "Выйти" button; what signing out does is the caller's. */
export function SignOutButton({
  onPress,
  style,
  contentStyle,
}: {
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      mode="outlined"
      icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
      textColor={AppTheme.palette.error}
      // named by its text alone: named by its content, it would begin with the icon's glyph
      accessibilityLabel="Выйти"
      style={[styles.button, style]}
      contentStyle={contentStyle}
      onPress={onPress}
    >
      Выйти
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderColor: AppTheme.palette.outline, borderRadius: 14 },
});
