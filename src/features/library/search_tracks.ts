import { asArray, asObject, firstText, httpAddress } from '@/core/json/tolerant_json';
import type { JsonObject } from '@/core/json/json_value';
import type { Track } from '@/features/player/track';

import { objectsIn } from './library_parsing';

function searchTrack(item: JsonObject): Track {
  return {
    id: firstText(item, ['id']) ?? '',
    title: (firstText(item, ['title']) ?? '').trim(),
    artist: firstText(item, ['artist']) ?? 'Wavory',
    coverUrl: firstText(item, ['thumb', 'cover']),
    provider: firstText(item, ['provider']) ?? '',
    streamUrl: httpAddress(firstText(item, ['stream_url'])),
  };
}

/**
 * The tracks of a "/search_all" answer, used to find a saved track again. Only an object's
 * "tracks" list counts here: a bare list is not taken as results.
 */
export function _parseSearchTracks(body: unknown): Track[] {
  const list = asArray(asObject(body)?.tracks) ?? [];
  return objectsIn(list)
    .map(searchTrack)
    .filter((track) => track.id !== '' && track.title !== '');
}
