import { StyleSheet } from 'react-native';

import { AppTheme } from '@/theme/app_theme';

/** Track and item rows share one layout: cover, two lines of text, a glyph at the end. */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: AppTheme.text.titleMedium,
  subtitle: { ...AppTheme.text.bodySmall, marginTop: 2 },
});
