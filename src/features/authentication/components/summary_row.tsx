/*
 * Draws a bordered row with two texts and no state. The value is shown exactly as given, so hiding
 * or trimming it is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';

/** One line of the registration summary: the label at the left, the value right-aligned. */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The value's flex 1 takes the width the label leaves, which is what lets textAlign push it to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  label: { ...inter('400'), fontSize: 13, color: palette.muted },
  value: { flex: 1, textAlign: 'right', ...inter('500'), fontSize: 14, color: palette.white },
});
