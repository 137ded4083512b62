import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';

import { CoverPicture } from './cover_picture';
import { QuickCoverPicture } from './quick_cover_picture';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface CoverImageProps {
  readonly uri?: string;
  readonly size: number;
  readonly radius?: number;
  /** Shown when there is no address or the picture fails to load. */
  readonly fallbackIcon?: IconName;
  readonly fallbackIconSize?: number;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Drawn cheaply, and in the frame it mounts in when the picture is already in memory: for long
   * lists' rows, which mount a screenful at once, and for the mini player, which the tap that
   * starts a track fills in. A new address replaces the picture instead of cross-fading.
   */
  readonly quick?: boolean;
}

/** A square cover from the network, with a placeholder icon when there is none or it fails. */
export function CoverImage({
  uri,
  size,
  radius = 8,
  fallbackIcon = 'music-note',
  fallbackIconSize,
  style,
  quick = false,
}: CoverImageProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const showPicture = !!uri && failedUri !== uri;
  const Picture = quick ? QuickCoverPicture : CoverPicture;
  return (
    <View style={[styles.frame, { width: size, height: size, borderRadius: radius }, style]}>
      {showPicture ? (
        <Picture uri={uri} onError={() => setFailedUri(uri)} />
      ) : (
        <MaterialIcons
          name={fallbackIcon}
          size={fallbackIconSize ?? Math.round(size * 0.45)}
          color={palette.muted}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: palette.secondary,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
