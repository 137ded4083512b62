/*
 * Draws an outlined button that ends the session through the auth controller and then changes the
 * screen. The two steps run in that order, so navigation waits until the logout has finished.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { navigation } from '@/core/navigation/navigation';
import { useMounted } from '@/core/state/use_mounted';
import { AppTheme } from '@/theme/app_theme';

import { authControllerProvider } from '../auth_controller';

/** "Выйти": signs out, then goes to the sign-in screen while the screen is still shown. */
export function SignOutButton({
  style,
  contentStyle,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly contentStyle?: StyleProp<ViewStyle>;
}) {
  const isMounted = useMounted();
  // The controller is read at the press, not during rendering, so the button does not re-render on
  // auth changes.
  const signOut = async () => {
    await authControllerProvider.read().logout();
    // The screen may have gone during the wait; navigating then would pull the user away from
    // wherever they are now.
    if (isMounted()) navigation.go('/login');
  };
  return (
    <Button
      mode="outlined"
      icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
      textColor={AppTheme.palette.error}
      style={[styles.button, style]}
      contentStyle={contentStyle}
      onPress={signOut}
    >
      Выйти
    </Button>
  );
}

/**
 * The caller's `style` follows this one in the array, so it can override the border colour and
 * radius.
 */
const styles = StyleSheet.create({
  button: { borderColor: AppTheme.palette.outline, borderRadius: 14 },
});
