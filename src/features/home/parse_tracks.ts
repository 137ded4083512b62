import { asObject, firstText, httpAddress, listIn, numberToInt } from '@/core/json/tolerant_json';
import { trackLength, type Track } from '@/features/player/track';

/** The chart answer's tracks in the backend's order; entries without a title or an id are left out. */
export function _parseTracks(body: unknown): Track[] {
  const tracks: Track[] = [];
  for (const entry of listIn(body, ['tracks'])) {
    const item = asObject(entry);
    if (!item) continue;
    const title = (firstText(item, ['title', 'name']) ?? '').trim();
    const id = firstText(item, ['id', 'track_key']) ?? '';
    if (title === '' || id === '') continue;
    // The chart takes a length only as a JSON number, unlike the search and library answers.
    tracks.push({
      id,
      title,
      artist: firstText(item, ['artist', 'author']) ?? 'Wavory',
      coverUrl: firstText(item, ['thumb', 'cover', 'image']),
      provider: firstText(item, ['provider', 'source']) ?? '',
      duration: trackLength(numberToInt(item.duration)),
      streamUrl: httpAddress(firstText(item, ['stream_url', 'streamUrl'])),
    });
  }
  return tracks;
}
