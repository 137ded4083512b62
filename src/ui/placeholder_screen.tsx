import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';

/** Stands in for a screen that is not built yet; shows its route's name. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={AppTheme.text.headlineMedium}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.palette.page,
  },
});
