import { FlashList } from '@shopify/flash-list';
import { useMemo, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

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
  /** The first section's title: the favourites, or offline, the downloaded tracks. */
  readonly tracksTitle?: string;
  /** A control in the first section's header (the favourites' download). */
  readonly tracksAction?: ReactNode;
}

/** One line of the list: both sections, their headers and their empty cards in one virtual list. */
type LibraryLine =
  | {
      readonly kind: 'header';
      readonly title: string;
      readonly trailing?: string;
      readonly action?: ReactNode;
    }
  | { readonly kind: 'favorite'; readonly track: Track; readonly index: number }
  | { readonly kind: 'noFavorites' }
  | { readonly kind: 'gap' }
  | { readonly kind: 'playlist'; readonly playlist: _Playlist }
  | { readonly kind: 'noPlaylists' };

/** What an empty section says, and the way to the search that fills it. */
const emptyCards = {
  noFavorites: {
    icon: 'favorite-border',
    title: libraryTexts.noFavoritesTitle,
    subtitle: libraryTexts.noFavoritesSubtitle,
    actionLabel: libraryTexts.noFavoritesAction,
  },
  noPlaylists: {
    icon: 'queue-music',
    title: libraryTexts.noPlaylistsTitle,
    subtitle: libraryTexts.noPlaylistsSubtitle,
    actionLabel: libraryTexts.noPlaylistsAction,
  },
} as const;

const countOf = (list: readonly unknown[]) => (list.length > 0 ? String(list.length) : undefined);

function linesOf(
  favorites: readonly Track[],
  playlists: readonly _Playlist[],
  tracksTitle: string,
  tracksAction: ReactNode,
): LibraryLine[] {
  return [
    { kind: 'header', title: tracksTitle, trailing: countOf(favorites), action: tracksAction },
    ...(favorites.length > 0
      ? favorites.map((track, index) => ({ kind: 'favorite' as const, track, index }))
      : [{ kind: 'noFavorites' as const }]),
    { kind: 'gap' },
    { kind: 'header', title: libraryTexts.playlists, trailing: countOf(playlists) },
    ...(playlists.length > 0
      ? playlists.map((playlist) => ({ kind: 'playlist' as const, playlist }))
      : [{ kind: 'noPlaylists' as const }]),
  ];
}

/** Favourites, then playlists; an empty section shows a card that leads to the search. */
export function LibraryList({
  favorites,
  playlists,
  onRefresh,
  onPlayFavorite,
  onOpenPlaylist,
  onFindMusic,
  tracksTitle = libraryTexts.favorites,
  tracksAction,
}: LibraryListProps) {
  const lines = useMemo(
    () => linesOf(favorites, playlists, tracksTitle, tracksAction),
    [favorites, playlists, tracksTitle, tracksAction],
  );
  const renderLine = ({ item }: { item: LibraryLine }) => {
    switch (item.kind) {
      case 'header':
        return <_SectionHeader title={item.title} trailing={item.trailing} action={item.action} />;
      case 'favorite':
        return <FavoriteRow track={item.track} onPlay={() => onPlayFavorite(item.index)} />;
      case 'noFavorites':
      case 'noPlaylists':
        return <_EmptyCard {...emptyCards[item.kind]} onAction={onFindMusic} />;
      case 'gap':
        return <View style={styles.gap} />;
      case 'playlist':
        return (
          <PlaylistCard playlist={item.playlist} onOpen={() => onOpenPlaylist(item.playlist)} />
        );
    }
  };
  return (
    <FlashList
      data={lines}
      renderItem={renderLine}
      getItemType={(line) => line.kind}
      // ids may repeat, so the position is the key
      keyExtractor={(line, position) => `${line.kind}:${position}`}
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
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 120 },
  gap: { height: 24 },
});
