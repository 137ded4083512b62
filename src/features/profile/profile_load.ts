import type { Backend } from '@/core/network/backend';
import { bothOrFirstFailure } from '@/core/async/both_or_first_failure';

import { favoritesCountOf, profilePlaylistsOf, type _ProfilePlaylist } from './profile_parsing';

export interface ProfileCounts {
  readonly favoritesCount: number;
  readonly playlists: readonly _ProfilePlaylist[];
}

/** Both lists are asked for at once; a failure of either fails the load once both have answered. */
export async function loadProfileCounts(backend: Backend): Promise<ProfileCounts> {
  const [favorites, playlists] = await bothOrFirstFailure(backend.favorites(), backend.playlists());
  return {
    favoritesCount: favoritesCountOf(favorites.body),
    playlists: profilePlaylistsOf(playlists.body),
  };
}
