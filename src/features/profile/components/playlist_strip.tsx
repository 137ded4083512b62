/*
 * Draws the playlists part of the profile: a horizontal strip of cards, or a card with a hint when
 * there are none. Neither component holds state or picks between the two; the caller does that and
 * supplies the playlists and the press handler. Both take their look from the shared card style in
 * the theme.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { inter } from '@/theme/fonts';
import { rowName } from '@/ui/row_name';
import { RowText } from '@/ui/row_text';

import type { _ProfilePlaylist } from '../profile_parsing';

/**
 * Used for the visible line and for the accessibility label, so what is read out matches what is
 * shown.
 */
const playlistTracks = (playlist: _ProfilePlaylist) => `${playlist.trackCount} треков`;

/** The user's playlists side by side; every card leads to the library, not to its playlist. */
export function PlaylistStrip({
  playlists,
  onOpen,
}: {
  playlists: readonly _ProfilePlaylist[];
  onOpen: () => void;
}) {
  // Two playlists called "Mix" at positions 0 and 3 get the keys "0:Mix" and "3:Mix". An empty
  // list still takes up the strip's full height, with no card in it.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {playlists.map((playlist, index) => (
        <Pressable
          // names may repeat, so the position keeps the keys apart
          key={`${index}:${playlist.name}`}
          accessibilityRole="button"
          accessibilityLabel={rowName(playlist.name, playlistTracks(playlist))}
          onPress={onOpen}
          style={styles.card}
        >
          <MaterialIcons name="queue-music" size={24} color={AppTheme.palette.white} />
          <View>
            <RowText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {playlist.name}
            </RowText>
            <RowText style={AppTheme.text.bodySmall}>{playlistTracks(playlist)}</RowText>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Shown when there are no playlists, also after a failed load. */
export function NoPlaylistsCard() {
  // Plain views with no press handler: unlike the cards of the strip, this one leads nowhere.
  return (
    <View style={styles.emptyCard}>
      <MaterialIcons name="queue-music" size={28} color={AppTheme.palette.muted} />
      <View style={styles.emptyTexts}>
        <Text style={AppTheme.text.titleMedium}>Плейлистов пока нет</Text>
        <Text style={AppTheme.text.bodySmall}>Создавайте плейлисты — они появятся здесь</Text>
      </View>
    </View>
  );
}

/**
 * The strip and its cards share the height 92, so change both together or the cards are cut off or
 * leave a gap. flexGrow 0 stops the ScrollView from stretching to fill a column. The shared card
 * style is spread first, so the values after it win. In the empty card, flex 1 gives the texts the
 * width left beside the icon, so long lines wrap inside the card.
 */
const styles = StyleSheet.create({
  strip: { height: 92, flexGrow: 0 },
  row: { gap: 10 },
  card: {
    ...AppTheme.components.card,
    width: 168,
    height: 92,
    padding: 12,
    justifyContent: 'space-between',
  },
  name: { ...AppTheme.text.bodyMedium, ...inter('600') },
  emptyCard: {
    ...AppTheme.components.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
  },
  emptyTexts: { flex: 1, gap: 4 },
});
