/*
 * Stacks the app icon tile, a title announced as a heading, and a subtitle, all centred. It keeps
 * no state; both texts come from the screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { AppIconTile } from '@/ui/app_icon_tile';

/** The icon tile, the heading and the grey line below it. */
export function AuthHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <AppIconTile size={72} radius={20} inset={14} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The theme's text styles are spread first, so the alignment, margin and colour written after them
 * win.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  title: { ...AppTheme.text.headlineLarge, textAlign: 'center', marginTop: 24 },
  subtitle: {
    ...AppTheme.text.bodyMedium,
    color: AppTheme.palette.muted,
    textAlign: 'center',
    marginTop: 8,
  },
});
