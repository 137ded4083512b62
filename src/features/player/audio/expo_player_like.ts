/*
 * Narrows expo-audio's player to a structural type, so that a plain object with these members fits
 * too, and limits its events to playback statuses.
 */
import type { AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';

/** The parts of expo-audio's player that we use. */
export type ExpoPlayerLike = Pick<
  ExpoPlayer,
  | 'replace'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'remove'
  | 'playing'
  | 'isLoaded'
  | 'volume'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
> & {
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: AudioStatus) => void,
  ): { remove(): void };
};
