import type { AudioPlaylist, AudioPlaylistStatus } from 'expo-audio';

/** What a playlist status may carry beside its documented fields: Android adds the failure. */
export type PlaylistStatus = AudioPlaylistStatus & { readonly error?: unknown };

/** The parts of expo-audio's playlist that we use. */
export type ExpoPlaylistLike = Pick<
  AudioPlaylist,
  | 'play'
  | 'pause'
  | 'skipTo'
  | 'seekTo'
  | 'add'
  | 'clear'
  | 'insert'
  | 'remove'
  | 'destroy'
  | 'playing'
  | 'isLoaded'
  | 'volume'
  | 'currentIndex'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
> & {
  addListener(
    event: 'playlistStatusUpdate',
    listener: (status: PlaylistStatus) => void,
  ): { remove(): void };
  addListener(
    event: 'trackChanged',
    listener: (change: { previousIndex: number; currentIndex: number }) => void,
  ): { remove(): void };
};
