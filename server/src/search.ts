import {
  catalogue,
  type CatalogueAlbum,
  type CatalogueArtist,
  type CataloguePlaylist,
  type CatalogueTrack,
} from './catalogue.ts';

/** Lower case, "ё" read as "е", punctuation as space, so "Ледоход." finds "ледоход". */
export function normalize(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function words(query: string): string[] {
  const normalized = normalize(query);
  return normalized === '' ? [] : normalized.split(' ');
}

/** Every word of the query must occur somewhere in the fields; returns a rank (lower is better) or undefined. */
function rank(query: string, fields: string[]): number | undefined {
  const queryWords = words(query);
  if (queryWords.length === 0) return undefined;
  const normalizedFields = fields.map(normalize);
  const haystack = normalizedFields.join(' ');
  if (!queryWords.every((word) => haystack.includes(word))) return undefined;
  const phrase = queryWords.join(' ');
  const [first = '', second = ''] = normalizedFields;
  if (`${first} ${second}` === phrase || first === phrase) return 0;
  if (first.startsWith(phrase)) return 1;
  if (first.includes(phrase)) return 2;
  if (second.includes(phrase)) return 3;
  return 4;
}

function ranked<T>(items: T[], query: string, fields: (item: T) => string[]): T[] {
  return items
    .map((item, index) => ({ item, index, rank: rank(query, fields(item)) }))
    .filter((entry): entry is { item: T; index: number; rank: number } => entry.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.item);
}

// Opening a found artist, album or playlist searches tracks by its name, so a track is also found by
// the names of the editorial playlists that hold it.
const playlistNames = new Map<CatalogueTrack, string[]>();
for (const playlist of catalogue.playlists) {
  for (const track of playlist.tracks) {
    playlistNames.set(track, [...(playlistNames.get(track) ?? []), playlist.name]);
  }
}

export function searchTracks(query: string): CatalogueTrack[] {
  return ranked(catalogue.tracks, query, (track) => [
    track.title,
    track.artist,
    track.album,
    ...(playlistNames.get(track) ?? []),
  ]);
}

export function searchArtists(query: string): CatalogueArtist[] {
  return ranked(catalogue.artists, query, (artist) => [artist.name]);
}

export function searchAlbums(query: string): CatalogueAlbum[] {
  return ranked(catalogue.albums, query, (album) => [album.title, album.artist]);
}

export function searchPlaylists(query: string): CataloguePlaylist[] {
  return ranked(catalogue.playlists, query, (playlist) => [playlist.name, playlist.curator]);
}
