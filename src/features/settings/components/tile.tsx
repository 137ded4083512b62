/*
 * Draws a settings row whose behaviour hangs on one optional prop. The content is built once and
 * then wrapped: in a plain labelled view when there is no action, in a ripple button when there is
 * one. The row's frame is exported as well, for rows that end in something else, such as a switch.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppTheme } from '@/theme/app_theme';
import { rowName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface TileProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly action?: () => void;
}

/** One menu row; only a row with an action reacts to taps and shows a chevron. */
export function _Tile({ icon, title, subtitle, action }: TileProps) {
  const content = (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={AppTheme.palette.white} />
      <View style={styles.texts}>
        <RowText style={AppTheme.text.bodyLarge} numberOfLines={1}>
          {title}
        </RowText>
        <RowText style={AppTheme.text.bodySmall} numberOfLines={1}>
          {subtitle}
        </RowText>
      </View>
      {action && <MaterialIcons name="chevron-right" size={24} color={AppTheme.palette.muted} />}
    </View>
  );
  // The accessible flag makes the row one element for a screen reader, read out by its joined
  // label; without the button role it is not announced as something to press.
  if (!action) {
    return (
      <View accessible accessibilityLabel={rowName(title, subtitle)}>
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={rowName(title, subtitle)}
      onPress={action}
      rippleColor="rgba(255, 255, 255, 0.08)"
    >
      {content}
    </TouchableRipple>
  );
}

/** A settings row's frame: the icon, the texts and what ends the row, side by side. */
export const tileRow = {
  ...AppTheme.components.listRow,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 16,
  minHeight: 64,
  paddingVertical: 10,
} as const;

/**
 * This has to stay below tileRow: StyleSheet.create runs while the module loads, and a const
 * cannot be read before its own line has run.
 */
const styles = StyleSheet.create({
  row: tileRow,
  texts: { flex: 1, gap: 2 },
});
