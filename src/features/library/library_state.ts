import type { Track } from '@/features/player/track';

import type { LibraryOutcome } from './fetch_library';
import type { _Playlist } from './library_parsing';

export interface LibraryState {
  readonly loading: boolean;
  /** Why the last load failed; while it is set the held lists stay hidden. */
  readonly error?: string;
  /** Replaced by every successful load, never changed in place: the player may hold them. */
  readonly favorites: readonly Track[];
  readonly playlists: readonly _Playlist[];
}

export const initialLibraryState: LibraryState = { loading: true, favorites: [], playlists: [] };

export function loadStarted(state: LibraryState): LibraryState {
  return { ...state, loading: true, error: undefined };
}

/** A failure keeps the lists of the last successful load. */
export function loadFinished(state: LibraryState, outcome: LibraryOutcome): LibraryState {
  if (outcome.kind === 'failed') return { ...state, loading: false, error: outcome.error };
  return { loading: false, favorites: outcome.favorites, playlists: outcome.playlists };
}
