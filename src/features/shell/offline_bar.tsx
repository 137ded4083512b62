import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStartupChecked } from '@/core/navigation/startup_route';
import { useOffline } from '@/core/network/connection_state';
import { AppTheme } from '@/theme/app_theme';

export const OFFLINE_TEXT = 'Нет подключения';

/**
 * A slim line under the status bar while the app is offline, from the first screen after the
 * splash on. It takes the top inset itself and stands above the screens, not over them, so their
 * content moves down beneath it.
 */
export function OfflineBar() {
  const offline = useOffline();
  const started = useStartupChecked();
  const insets = useSafeAreaInsets();
  if (!offline || !started) return null;
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 4 }]} accessibilityRole="alert">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    paddingBottom: 4,
    backgroundColor: AppTheme.palette.secondary,
  },
  text: { ...AppTheme.text.bodySmall, color: AppTheme.palette.white },
});
