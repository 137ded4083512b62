import { backendProvider } from '@/core/network/backend_provider';
import { playAndOpenPlayer } from '@/features/player/play_and_open_player';
import type { Track } from '@/features/player/track';
import { showMessage } from '@/ui/message_bar/message_queue';

import type { _Playlist } from './library_parsing';
import { libraryTexts } from './library_texts';
import { _parseSearchTracks } from './search_tracks';
import { hasServiceKey } from './service_key';

/** Starts the track with its list as the queue; opens the player, or tells why it did not start. */
export function _playTrack(
  track: Track,
  queue: readonly Track[],
  index: number,
  isShown: () => boolean,
): Promise<void> {
  return playAndOpenPlayer(track, index, queue, isShown);
}

/**
 * A track whose id names its service plays with the playlist as the queue. Any other is looked up
 * across the services by title and artist, and the first match plays with the matches as the
 * queue, whether or not the library is still shown; messages and the player only while it is.
 */
export async function _playPlaylistTrack(
  playlist: _Playlist,
  track: Track,
  index: number,
  isShown: () => boolean,
): Promise<void> {
  if (hasServiceKey(track.id)) {
    await _playTrack(track, playlist.tracks, index, isShown);
    return;
  }
  try {
    const response = await backendProvider
      .read()
      .searchAll(`${track.title} ${track.artist}`.trim());
    // the tap asked for this track: a match plays even once the library was left, only what the
    // library would say about it waits for the screen
    const matches = _parseSearchTracks(response.body);
    if (matches.length === 0) {
      if (isShown()) showMessage(libraryTexts.trackNotFound);
      return;
    }
    await _playTrack(matches[0], matches, 0, isShown);
  } catch {
    if (isShown()) showMessage(libraryTexts.trackFailed);
  }
}
