/*
 * Draws one non-track search result as a single button: a round cover, a title over a subtitle,
 * each cut to one line, and a chevron. Screen readers get one name built from both texts, and a
 * press hands the whole item back to the parent.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { palette } from '@/theme/palette';
import { rowName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';

import type { _SearchItem } from '../search_item';
import { Cover } from './cover';
import { rowStyles as styles } from './row_styles';

export interface ItemRowProps {
  readonly item: _SearchItem;
  /**
   * Takes the item as an argument so that one function can serve every row; a new function on each
   * parent render would defeat the memo.
   */
  readonly onOpen: (item: _SearchItem) => void;
}

/** A found artist, album or playlist; opening it searches tracks by its title. */
export const ItemRow = memo(function ItemRow({ item, onOpen }: ItemRowProps) {
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      accessibilityLabel={rowName(item.title, item.subtitle)}
      style={styles.row}
    >
      <Cover url={item.imageUrl} circle />
      <View style={styles.texts}>
        <RowText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {item.title}
        </RowText>
        <RowText numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
          {item.subtitle}
        </RowText>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.muted} />
    </Pressable>
  );
});
