import { isSessionEnded } from '@/core/network/api_failure';
import { backendProvider } from '@/core/network/backend_provider';
import type { Track } from '@/features/player/track';

import { bothOrFirstFailure } from '@/core/async/both_or_first_failure';
import { _parseFavorites, _parsePlaylists, type _Playlist } from './library_parsing';
import { libraryTexts } from './library_texts';

/** What one load ended in: both new lists, or only the reason there are none. */
export type LibraryOutcome =
  | {
      readonly kind: 'loaded';
      readonly favorites: readonly Track[];
      readonly playlists: readonly _Playlist[];
    }
  | { readonly kind: 'failed'; readonly error: string };

/** Asks for the favourites and the playlists at the same time; never rejects. */
export async function fetchLibrary(): Promise<LibraryOutcome> {
  const backend = backendProvider.read();
  try {
    const [favorites, playlists] = await bothOrFirstFailure(
      backend.favorites(),
      backend.playlists(),
    );
    return {
      kind: 'loaded',
      favorites: _parseFavorites(favorites.body),
      playlists: _parsePlaylists(playlists.body),
    };
  } catch (error) {
    const signInRequired = isSessionEnded(error);
    return {
      kind: 'failed',
      error: signInRequired ? libraryTexts.signInRequired : libraryTexts.failed,
    };
  }
}
