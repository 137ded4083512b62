import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { subheading } from '@/ui/subheading';

export interface SectionHeaderProps {
  readonly title: string;
  readonly trailing?: string;
}

/** A section's title, with an optional small grey text at the far right (a count). */
export function _SectionHeader({ title, trailing }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={AppTheme.text.titleMedium} {...subheading}>
        {title}
      </Text>
      {trailing !== undefined && <Text style={AppTheme.text.bodySmall}>{trailing}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
});
