import type { AudioStatus } from 'expo-audio';

/** Stands in for expo-audio's player: statuses are sent by the test. */
export function fakeExpoPlayer() {
  let listener: (status: AudioStatus) => void = () => {};
  const player = {
    playing: false,
    isLoaded: false,
    volume: 1,
    // as in the browser, a new source is a new element, at full volume
    replace: jest.fn(() => void (player.volume = 1)),
    play: jest.fn(() => void (player.playing = true)),
    pause: jest.fn(() => void (player.playing = false)),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    updateLockScreenMetadata: jest.fn(),
    clearLockScreenControls: jest.fn(),
    addListener: jest.fn((_event: string, next: (status: AudioStatus) => void) => {
      listener = next;
      return { remove: jest.fn() };
    }),
    send(status: Partial<AudioStatus>) {
      listener({
        currentTime: 0,
        duration: 0,
        playing: false,
        isLoaded: true,
        isBuffering: false,
        didJustFinish: false,
        playbackState: '',
        error: null,
        ...status,
      } as AudioStatus);
    },
  };
  return player;
}

export type FakeExpoPlayer = ReturnType<typeof fakeExpoPlayer>;
