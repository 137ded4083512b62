/*
 * Draws one track as a list row made of three neighbours: a wide pressable area with the texts, a
 * round play button and the menu's button. The first two end in the same onPlay, and useTrackMenu
 * supplies the menu for both the long press and the third button. The track also goes to
 * playsOnPressIn, as on the home page's card.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { playButtonName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';

import { IconTile } from './icon_tile';
import { playsOnPressIn } from '@/features/player/expect_track';
import { useTrackMenu } from '@/features/queue/components/track_menu';
import { trackRowPress } from '@/features/queue/components/track_row_press';
import { ArtistLine } from '@/features/downloads/artist_line';

export interface FavoriteRowProps {
  readonly track: Track;
  readonly onPlay: () => void;
}

/** One favourite; the row and its play button both start it, "⋮" or a long press offers the queue. */
export function FavoriteRow({ track, onPlay }: FavoriteRowProps) {
  // One menu object serves the row's press props and the button rendered at the end, so both act
  // on the same menu.
  const menu = useTrackMenu(track);
  return (
    <View style={styles.row}>
      <Pressable {...trackRowPress(track, onPlay, menu)} style={styles.main}>
        <IconTile icon="music-note" />
        <View style={styles.texts}>
          <RowText style={AppTheme.text.titleMedium} numberOfLines={1}>
            {track.title}
          </RowText>
          <ArtistLine track={track} style={AppTheme.text.bodySmall} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playButtonName(track.title)}
        onPress={onPlay}
        {...playsOnPressIn(track)}
        hitSlop={8}
        style={styles.playButton}
      >
        <MaterialIcons name="play-arrow" size={22} color={AppTheme.palette.page} />
      </Pressable>
      {menu.button}
    </View>
  );
}

/**
 * The flex on main and texts gives the text the remaining width, so the buttons keep their size
 * beside a long title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  playButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppTheme.palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
