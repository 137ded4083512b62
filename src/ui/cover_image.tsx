import MaterialIcons from '@/ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';

import { CoverPicture } from './cover_picture';
import { ListCoverPicture } from './list_cover_picture';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface CoverImageProps {
  readonly uri?: string;
  readonly size: number;
  readonly radius?: number;
  /** Shown when there is no address or the picture fails to load. */
  readonly fallbackIcon?: IconName;
  readonly fallbackIconSize?: number;
  readonly style?: StyleProp<ViewStyle>;
  /** A row of a long list: many mount at once and none changes its picture in view. */
  readonly inList?: boolean;
}

/** A square cover from the network, with a placeholder icon when there is none or it fails. */
export function CoverImage({
  uri,
  size,
  radius = 8,
  fallbackIcon = 'music-note',
  fallbackIconSize,
  style,
  inList = false,
}: CoverImageProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const showPicture = !!uri && failedUri !== uri;
  const Picture = inList ? ListCoverPicture : CoverPicture;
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
