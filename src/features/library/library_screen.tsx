/*
 * Chooses between two libraries: one loaded from the backend, and one built from the downloads,
 * used when there is no connection and at least one copy is held. Both feed the same header, list
 * and playlist sheet, and both hand the pressed track to the playback functions with its list as
 * the queue. They differ in what a press may do: the online one can search for a playlist track
 * without a service key, the offline one plays the track as it is. Each keeps its own open
 * playlist, which is lost when the connection makes the screen switch.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation/navigation';
import { useShown } from '@/core/state/use_shown';
import { useSignOut } from '@/features/authentication/use_sign_out';
import { useOffline } from '@/core/network/connection_state';
import { CollectionDownload } from '@/features/downloads/collection_download';
import { DOWNLOAD_FAVORITES, DOWNLOADS } from '@/features/downloads/download_texts';
import { FAVORITES_COLLECTION } from '@/features/downloads/downloads_controller';
import { useDownloads } from '@/features/downloads/downloads_provider';
import { useDownloadedLibrary } from '@/features/downloads/use_downloaded_library';
import type { Track } from '@/features/player/track';
import { AppTheme } from '@/theme/app_theme';
import { LoadView } from '@/ui/load_view';

import { LibraryHeader } from './components/library_header';
import { LibraryList } from './components/library_list';
import { PlaylistSheet } from './components/playlist_sheet';
import { _playTrack, _playPlaylistTrack } from './library_playback';
import type { _Playlist } from './library_parsing';
import { libraryTexts } from './library_texts';
import { useLibrary } from './use_library';

/** The library tab: the user's favourites and playlists, played from here. */
export function LibraryScreen() {
  // Offline with nothing downloaded, the online library stays, so its load error and retry are
  // shown instead of an empty list. This hook must stay outside the condition below: placed after
  // the &&, it would be skipped while online and break the order of hooks.
  const hasDownloads = useDownloads((state) => Object.keys(state.copies).length > 0);
  return useOffline() && hasDownloads ? <OfflineLibrary /> : <OnlineLibrary />;
}

/**
 * The lists, the loading flag and the error come from one state. LoadView stands between them and
 * the list, while the sheet is drawn outside it, so an open playlist survives a reload.
 */
function OnlineLibrary() {
  const { state, load } = useLibrary();
  // a tab left for another stays mounted: what a tap started says nothing once it is not shown
  const isShown = useShown();
  // Holds the playlist itself, not its place in the list: a reload may change or remove that
  // place, and the open sheet keeps the tracks it was opened with. Undefined means closed.
  const [_openPlaylist, setOpenPlaylist] = useState<_Playlist>();
  // Offered only when the error equals the signInRequired text; that text is the sole mark by
  // which this screen tells a needed sign-in from other failures.
  const signInAgain = useSignOut();

  // The promise is dropped because a failed load is reported through state.error.
  const reload = useCallback(() => void load(), [load]);
  const findMusic = useCallback(() => navigation.go('/search'), []);
  const closeSheet = useCallback(() => setOpenPlaylist(undefined), []);
  // the same element while the favourites stay: a new one would have the whole list drawn anew
  const favoritesDownload = useMemo(
    () =>
      state.favorites.length > 0 && (
        <CollectionDownload
          id={FAVORITES_COLLECTION}
          title={libraryTexts.favorites}
          tracks={state.favorites}
          label={DOWNLOAD_FAVORITES}
        />
      ),
    [state.favorites],
  );
  // The track, the queue and the index are taken from the same array, so they agree even if a
  // reload replaces the favourites later.
  const playFavorite = (index: number) =>
    void _playTrack(state.favorites[index], state.favorites, index, isShown);
  // The playlist comes as an argument, so closing the sheet first does not lose the queue. Closing
  // before playing matters for a track without a service key, whose search may take a while.
  const playFromSheet = (playlist: _Playlist, track: Track, index: number) => {
    closeSheet();
    void _playPlaylistTrack(playlist, track, index, isShown);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LibraryHeader loading={state.loading} onRefresh={reload} />
      <LoadView
        loading={state.loading}
        error={state.error}
        retry={{ label: libraryTexts.retry, onPress: reload }}
        signIn={state.error === libraryTexts.signInRequired ? signInAgain : undefined}
      >
        <LibraryList
          favorites={state.favorites}
          playlists={state.playlists}
          onRefresh={reload}
          onPlayFavorite={playFavorite}
          onOpenPlaylist={setOpenPlaylist}
          onFindMusic={findMusic}
          tracksAction={favoritesDownload}
        />
      </LoadView>
      <PlaylistSheet playlist={_openPlaylist} onClose={closeSheet} onPlayTrack={playFromSheet} />
    </SafeAreaView>
  );
}

/**
 * Shared by both libraries; it may stand below the first of them because it is read only when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
});

/**
 * With no connection, what the device holds: the downloaded tracks, and the downloaded playlists
 * and favourites with the tracks of theirs that are whole. They play with no lookup.
 */
function OfflineLibrary() {
  // The tracks take the place of the favourites in the list, under the downloads title; the
  // downloaded favourites, if any, are one of the lists beside the playlists.
  const { tracks, lists } = useDownloadedLibrary();
  const isShown = useShown();
  const [openList, setOpenList] = useState<_Playlist>();
  const closeSheet = useCallback(() => setOpenList(undefined), []);
  const findMusic = useCallback(() => navigation.go('/search'), []);
  // Every track goes straight to the player, whatever its id: the search used online for ids
  // without a service key needs a connection.
  const playFromSheet = (list: _Playlist, track: Track, index: number) => {
    closeSheet();
    void _playTrack(track, list.tracks, index, isShown);
  };
  // There is no LoadView here, since nothing is requested that could be pending or fail. The
  // header and the list still require a refresh handler, so they get one that does nothing, and
  // the sheet is told not to offer a download of what is already held.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LibraryHeader loading={false} onRefresh={doNothing} />
      <LibraryList
        favorites={tracks}
        playlists={lists}
        onRefresh={doNothing}
        onPlayFavorite={(index) => void _playTrack(tracks[index], tracks, index, isShown)}
        onOpenPlaylist={setOpenList}
        onFindMusic={findMusic}
        tracksTitle={DOWNLOADS}
      />
      <PlaylistSheet
        playlist={openList}
        onClose={closeSheet}
        onPlayTrack={playFromSheet}
        downloadable={false}
      />
    </SafeAreaView>
  );
}

// offline, a reload has nothing to ask; the bar's own check brings the library back online
const doNothing = () => undefined;
