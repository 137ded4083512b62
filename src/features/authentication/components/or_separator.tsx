/*
 * Draws a row that divides two groups of sign-in choices, without props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { palette } from '@/theme/palette';

/** A thin line, the word "или", a thin line. */
export function OrSeparator() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.word}>или</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have flex 1, so they split equally what the word and two gaps of 12 leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, ...AppTheme.components.divider },
  word: { ...AppTheme.text.bodySmall, color: palette.muted },
});
