import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';

const TILE_SIZE = 48;

/** The square tile that stands in for a cover: saved tracks and playlists carry none. */
export function IconTile({
  icon,
}: {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
}) {
  return (
    <View style={styles.tile}>
      <MaterialIcons name={icon} size={24} color={AppTheme.palette.muted} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 10,
    backgroundColor: AppTheme.palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
