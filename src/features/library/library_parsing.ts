import { asArray, asObject, firstText, listIn, _toInt } from '@/core/json/tolerant_json';
import type { JsonObject } from '@/core/json/json_value';
import { trackLength, type Track } from '@/features/player/track';

/** One playlist of the user; known only by its place in the list, the backend's id is not kept. */
export interface _Playlist {
  readonly name: string;
  readonly tracks: readonly Track[];
}

function savedTrack(item: JsonObject, idKeys: readonly string[]): Track {
  return {
    id: firstText(item, idKeys) ?? '',
    title: (firstText(item, ['title', 'name']) ?? '').trim(),
    artist: firstText(item, ['artist']) ?? 'Wavory',
    provider: firstText(item, ['provider', 'source']) ?? '',
    duration: trackLength(_toInt(item.duration)),
  };
}

/** The entries of a list that are JSON objects, in order; the others are skipped. */
export function objectsIn(list: readonly unknown[]): JsonObject[] {
  return list.map(asObject).filter((item): item is JsonObject => item !== undefined);
}

/** The favourites in the backend's order; entries without a title or an id are left out. */
export function _parseFavorites(body: unknown): Track[] {
  return objectsIn(listIn(body, ['favorites', 'items']))
    .map((item) => savedTrack(item, ['track_key', 'id']))
    .filter((track) => track.title !== '' && track.id !== '');
}

/**
 * The playlists in the backend's order; unnamed ones are left out. Their tracks keep an empty id:
 * such a track is found again through the search when played.
 */
export function _parsePlaylists(body: unknown): _Playlist[] {
  const playlists: _Playlist[] = [];
  for (const item of objectsIn(listIn(body, ['playlists', 'items']))) {
    const name = (firstText(item, ['name', 'title']) ?? '').trim();
    if (name === '') continue;
    const tracks = objectsIn(asArray(item.tracks) ?? [])
      .map((entry) => savedTrack(entry, ['id']))
      .filter((track) => track.title !== '');
    playlists.push({ name, tracks });
  }
  return playlists;
}
