import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { inter } from '@/theme/fonts';

/** One counter of the profile: the value large, its label under it. */
export function _Stat({ value, label }: { value: string; label: string }) {
  return (
    // read out as one item: the label with the value
    <View
      style={styles.card}
      accessible
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
    >
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...AppTheme.components.card,
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
  },
  value: { ...inter('700'), fontSize: 24, lineHeight: 30, color: AppTheme.palette.white },
  label: { ...AppTheme.text.bodySmall, marginTop: 4 },
});
