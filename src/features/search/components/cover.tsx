import { StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';
import { CoverImage } from '@/ui/cover_image';

const SIZE = 52;

/** The 52-pixel picture at the start of a result row: a circle for items, a rounded square for tracks. */
export function Cover({ url, circle }: { url?: string; circle: boolean }) {
  return (
    <CoverImage
      uri={url || undefined}
      size={SIZE}
      radius={circle ? SIZE / 2 : 10}
      fallbackIcon="music-note"
      fallbackIconSize={24}
      style={styles.frame}
      quick
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: palette.field,
    borderWidth: 1,
    borderColor: palette.outline,
  },
});
