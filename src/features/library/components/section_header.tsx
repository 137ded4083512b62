import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { subheading } from '@/ui/subheading';

export interface SectionHeaderProps {
  readonly title: string;
  readonly trailing?: string;
  /** A control under the title (the favourites' download). */
  readonly action?: ReactNode;
}

/** A section's title, with an optional small grey text at the far right (a count) and a control. */
export function _SectionHeader({ title, trailing, action }: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Text style={AppTheme.text.titleMedium} {...subheading}>
          {title}
        </Text>
        {trailing !== undefined && <Text style={AppTheme.text.bodySmall}>{trailing}</Text>}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
