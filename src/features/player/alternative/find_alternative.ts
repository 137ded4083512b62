import type { Backend } from '@/core/network/backend';
import { _parseTracks } from '@/features/search/search_parsing';

import type { Track } from '../track';
import { isOtherService, isSameRecording } from './same_recording';

/**
 * The same recording at other services, in the order the search answered, for a track that its
 * own service cannot play. Never fails: a failed search finds nothing.
 */
export async function sameRecordingElsewhere(track: Track, backend: Backend): Promise<Track[]> {
  try {
    const answer = await backend.searchAll(`${track.title} ${track.artist}`);
    return _parseTracks(answer.body).filter(
      (candidate) =>
        isOtherService(candidate.provider, track.provider) && isSameRecording(track, candidate),
    );
  } catch {
    return [];
  }
}
