import type { AudioPlayer } from './audio_player';
import type { NowPlaying } from './now_playing';
import { PlaylistAudioPlayer } from './playlist_audio_player';

/** On a phone, one native playlist: a track's end moves on without a gap, the lock screen skips. */
export function createAudioEngine(): AudioPlayer & NowPlaying {
  return new PlaylistAudioPlayer();
}
