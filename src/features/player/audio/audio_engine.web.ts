import type { AudioPlayer } from './audio_player';
import { ExpoAudioPlayer } from './expo_audio_player';
import type { NowPlaying } from './now_playing';

/** In the browser, an audio element, with a second one that reads the next track ahead. */
export function createAudioEngine(): AudioPlayer & NowPlaying {
  return new ExpoAudioPlayer();
}
