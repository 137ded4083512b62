import { PlayerController, playerControllerProvider } from '@/features/player/player_controller';
import { PlayerState } from '@/features/player/player_state';
import type { Track } from '@/features/player/track';

import { FakeAudioPlayer } from './fake_audio_player';

/** A real controller on a fake audio player, installed as the app's player. */
export function installFakePlayer(): { controller: PlayerController; audio: FakeAudioPlayer } {
  const audio = new FakeAudioPlayer();
  const controller = new PlayerController(audio, audio);
  playerControllerProvider.override(controller);
  return { controller, audio };
}

/** A player that records what it was asked to play and ends with the error it is given. */
export function installRecordingPlayer(error?: string) {
  let state = PlayerState.initial;
  const fake = {
    errorToReport: error,
    get state() {
      return state;
    },
    dispose: jest.fn(),
    expectTrack: jest.fn(),
    playTrack: jest.fn(async (track: Track, index: number, queue: readonly Track[]) => {
      state = state.copyWith({ current: track, queueIndex: index, queue, clearError: true });
      if (fake.errorToReport) state = state.copyWith({ error: fake.errorToReport });
    }),
  };
  playerControllerProvider.override(fake as unknown as PlayerController);
  return fake;
}
