/*
 * Draws one playlist as a pressable row: an icon tile, the name above the track count, and a
 * chevron. It holds no state and passes nothing back on a press, so the parent has to bind the
 * playlist into the callback.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { rowName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';

import type { _Playlist } from '../library_parsing';
import { trackCount } from '../library_texts';
import { IconTile } from './icon_tile';

export interface PlaylistCardProps {
  readonly playlist: _Playlist;
  readonly onOpen: () => void;
}

/** One playlist with its track count; opens the playlist's sheet. */
export function PlaylistCard({ playlist, onOpen }: PlaylistCardProps) {
  // The whole card is one button, so its label is built from both the name and the count. Label
  // and visible text call the same trackCount, which keeps them in step.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowName(playlist.name, trackCount(playlist.tracks.length))}
      onPress={onOpen}
      style={styles.card}
    >
      <IconTile icon="queue-music" />
      <View style={styles.texts}>
        <RowText style={AppTheme.text.titleMedium} numberOfLines={1}>
          {playlist.name}
        </RowText>
        <RowText style={AppTheme.text.bodySmall}>{trackCount(playlist.tracks.length)}</RowText>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={AppTheme.palette.muted} />
    </Pressable>
  );
}

/**
 * The shared card style is spread first so that the keys after it win.
 */
const styles = StyleSheet.create({
  card: {
    ...AppTheme.components.card,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 10,
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
});
