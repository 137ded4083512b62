/*
 * Shows an icon, the reason and a retry button, centred where the chart would be. It holds no
 * state: the caller supplies the text and does the reloading when the button is pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';

export interface ChartErrorViewProps {
  /**
   * Drawn exactly as given, so it must be text fit for the user.
   */
  readonly error: string;
  readonly onRetry: () => void;
}

/** Why there is no chart, and the way to ask again. */
export function ChartErrorView({ error, onRetry }: ChartErrorViewProps) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="cloud-off" size={48} color={AppTheme.palette.muted} />
      <Text style={[AppTheme.text.bodyMedium, styles.text]}>{error}</Text>
      <Button mode="text" onPress={onRetry}>
        Обновить
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppTheme.palette.muted, textAlign: 'center', marginVertical: 12 },
});
