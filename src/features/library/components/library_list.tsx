import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';

import type { _Playlist } from '../library_parsing';
import { libraryTexts } from '../library_texts';
import { _EmptyCard } from './empty_card';
import { FavoriteRow } from './favorite_row';
import { PlaylistCard } from './playlist_card';
import { _SectionHeader } from './section_header';

export interface LibraryListProps {
  readonly favorites: readonly Track[];
  readonly playlists: readonly _Playlist[];
  readonly onRefresh: () => void;
  readonly onPlayFavorite: (index: number) => void;
  readonly onOpenPlaylist: (playlist: _Playlist) => void;
  readonly onFindMusic: () => void;
}

const countOf = (list: readonly unknown[]) => (list.length > 0 ? String(list.length) : undefined);

/** Favourites, then playlists; an empty section shows a card that leads to the search. */
export function LibraryList({
  favorites,
  playlists,
  onRefresh,
  onPlayFavorite,
  onOpenPlaylist,
  onFindMusic,
}: LibraryListProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      // the list gives way to the spinner as soon as the load starts, so it never shows "refreshing"
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={AppTheme.palette.white}
          colors={[AppTheme.palette.page]}
        />
      }
    >
      <_SectionHeader title={libraryTexts.favorites} trailing={countOf(favorites)} />
      {favorites.length > 0 ? (
        favorites.map((track, index) => (
          // ids may repeat, so the position is the key
          <FavoriteRow key={index} track={track} onPlay={() => onPlayFavorite(index)} />
        ))
      ) : (
        <_EmptyCard
          icon="favorite-border"
          title={libraryTexts.noFavoritesTitle}
          subtitle={libraryTexts.noFavoritesSubtitle}
          actionLabel={libraryTexts.noFavoritesAction}
          onAction={onFindMusic}
        />
      )}
      <View style={styles.gap} />
      <_SectionHeader title={libraryTexts.playlists} trailing={countOf(playlists)} />
      {playlists.length > 0 ? (
        playlists.map((playlist, index) => (
          <PlaylistCard key={index} playlist={playlist} onOpen={() => onOpenPlaylist(playlist)} />
        ))
      ) : (
        <_EmptyCard
          icon="queue-music"
          title={libraryTexts.noPlaylistsTitle}
          subtitle={libraryTexts.noPlaylistsSubtitle}
          actionLabel={libraryTexts.noPlaylistsAction}
          onAction={onFindMusic}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 120 },
  gap: { height: 24 },
});
