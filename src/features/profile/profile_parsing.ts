import { asArray, asObject, firstText, listIn } from '@/core/json/tolerant_json';

/** One playlist as the profile shows it; the name is never empty. */
export interface _ProfilePlaylist {
  readonly name: string;
  readonly trackCount: number;
}

/** Every element counts, also those the library would drop; "items" is not looked at here. */
export function favoritesCountOf(body: unknown): number {
  return listIn(body, ['favorites']).length;
}

export function profilePlaylistsOf(body: unknown): _ProfilePlaylist[] {
  const playlists: _ProfilePlaylist[] = [];
  for (const element of listIn(body, ['playlists'])) {
    const entry = asObject(element);
    if (!entry) continue;
    // not trimmed: a name of spaces only is still a name here
    const name = firstText(entry, ['name', 'title']) ?? '';
    if (name === '') continue;
    playlists.push({ name, trackCount: asArray(entry.tracks)?.length ?? 0 });
  }
  return playlists;
}
