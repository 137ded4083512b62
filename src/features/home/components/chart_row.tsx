import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { CoverImage } from '@/ui/cover_image';
import { RowText } from '@/ui/row_text';
import { useTrackMenu } from '@/features/queue/components/track_menu';
import { trackRowPress } from '@/features/queue/components/track_row_press';
import { ArtistLine } from '@/features/downloads/artist_line';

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
      renderItem={({ item, index }) => <ChartCard track={item} onPlay={() => onPlay(index)} />}
    />
  );
}

/** One chart track: the card plays it; "⋮" at its corner, or a long press, offers the queue. */
function ChartCard({ track, onPlay }: { readonly track: Track; readonly onPlay: () => void }) {
  const menu = useTrackMenu(track);
  return (
    <View style={styles.item}>
      <Pressable {...trackRowPress(track, onPlay, menu)}>
        <CoverImage uri={track.coverUrl} size={ITEM_SIZE} radius={12} fallbackIcon="music-note" />
        <RowText style={[AppTheme.text.titleMedium, styles.title]} numberOfLines={1}>
          {track.title}
        </RowText>
        <ArtistLine track={track} style={AppTheme.text.bodySmall} />
      </Pressable>
      <View style={styles.menu}>{menu.button}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 12 },
  item: { width: ITEM_SIZE },
  // over the cover's corner, on a shade so that it shows on a light picture too
  menu: {
    position: 'absolute',
    top: 4,
    right: 4,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  title: { marginTop: 8 },
});
