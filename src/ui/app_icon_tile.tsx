import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

const appIcon = require('../../assets/images/wavory_icon.png');

export interface AppIconTileProps {
  readonly size: number;
  readonly radius: number;
  /** Space between the tile's edge and the picture. */
  readonly inset: number;
}

/** The application icon in a bordered square tile. */
export function AppIconTile({ size, radius, inset }: AppIconTileProps) {
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: radius, padding: inset }]}
      accessible={false}
    >
      <Image
        source={appIcon}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel=""
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: 1,
  },
  picture: { flex: 1 },
});
