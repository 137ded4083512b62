import { FlatList, Pressable, StyleSheet } from 'react-native';

import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { CoverImage } from '@/ui/cover_image';
import { rowName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';
import { playsOnPressIn } from '@/features/player/expect_track';

const ITEM_SIZE = 140;

export interface ChartRowProps {
  readonly tracks: readonly Track[];
  readonly onPlay: (index: number) => void;
}

/** All chart tracks side by side, in chart order; each item plays the chart from itself. */
export function ChartRow({ tracks, onPlay }: ChartRowProps) {
  return (
    <FlatList
      horizontal
      data={tracks}
      // Ids may repeat across services, so the position is the key.
      keyExtractor={(_track, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rowName(item.title, item.artist)}
          onPress={() => onPlay(index)}
          {...playsOnPressIn(item)}
          style={styles.item}
        >
          <CoverImage uri={item.coverUrl} size={ITEM_SIZE} radius={12} fallbackIcon="music-note" />
          <RowText style={[AppTheme.text.titleMedium, styles.title]} numberOfLines={1}>
            {item.title}
          </RowText>
          <RowText style={AppTheme.text.bodySmall} numberOfLines={1}>
            {item.artist}
          </RowText>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 12 },
  item: { width: ITEM_SIZE },
  title: { marginTop: 8 },
});
