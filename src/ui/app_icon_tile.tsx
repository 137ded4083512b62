import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { appIconPicture } from './app_icon_picture';

export interface AppIconTileProps {
  readonly size: number;
  readonly radius: number;
  /** Space between the tile's edge and the picture. */
  readonly inset: number;
  /** A thin line round the tile; off where the tile sits in a row of controls. */
  readonly outlined?: boolean;
}

/** The application icon in a square tile, bordered unless told otherwise. */
export function AppIconTile({ size, radius, inset, outlined = true }: AppIconTileProps) {
  return (
    <View
      style={[
        styles.tile,
        outlined && styles.outline,
        { width: size, height: size, borderRadius: radius, padding: inset },
      ]}
      accessible={false}
    >
      <Image
        source={appIconPicture}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel=""
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'center', backgroundColor: palette.surface },
  outline: { borderColor: palette.outline, borderWidth: 1 },
  picture: { flex: 1 },
});
