import type { ApiResponse } from '@/core/network/api_failure';
import type { Backend } from '@/core/network/backend';

export type SearchKindCode = 'tracks' | 'artists' | 'albums' | 'playlists';

export interface SearchKind {
  readonly code: SearchKindCode;
  /** Label of the kind's chip. */
  readonly label: string;
  readonly request: (backend: Backend, query: string) => Promise<ApiResponse>;
}

/** The four result kinds, in chip order, each with the endpoint that answers it. */
export const searchKinds: readonly SearchKind[] = [
  { code: 'tracks', label: 'Треки', request: (backend, q) => backend.searchAll(q) },
  { code: 'artists', label: 'Артисты', request: (backend, q) => backend.searchArtists(q) },
  { code: 'albums', label: 'Альбомы', request: (backend, q) => backend.searchAlbums(q) },
  { code: 'playlists', label: 'Плейлисты', request: (backend, q) => backend.searchPlaylists(q) },
];

export function searchKind(code: SearchKindCode): SearchKind {
  return searchKinds.find((kind) => kind.code === code) ?? searchKinds[3];
}
