import { backendProvider } from '@/core/network/backend_provider';
import type { AudioPlayer } from '@/features/player/audio/audio_player';
import type { NowPlaying } from '@/features/player/audio/now_playing';
import { PlayerController } from '@/features/player/player_controller';

import { FakeAudioPlayer } from './fake_audio_player';
import { installFakeBackend, type FakeBackend } from './fake_backend';

export interface ControllerOn<Audio> {
  backend: FakeBackend;
  audio: Audio;
  controller: PlayerController;
}

export type ControllerOnFakes = ControllerOn<FakeAudioPlayer>;

/** A fresh controller on a fake backend and the audio player made, for every test of the file. */
export function controllerOn<Audio extends AudioPlayer & NowPlaying>(
  makeAudio: () => Audio,
): ControllerOn<Audio> {
  const fakes = {} as ControllerOn<Audio>;
  beforeEach(() => {
    fakes.backend = installFakeBackend();
    fakes.audio = makeAudio();
    fakes.controller = new PlayerController(fakes.audio, fakes.audio);
  });
  afterEach(() => {
    fakes.controller.dispose();
    backendProvider.reset();
  });
  return fakes;
}

/** A fresh controller on a fake backend and a fake audio player for every test of the file. */
export function controllerOnFakes(): ControllerOnFakes {
  return controllerOn(() => new FakeAudioPlayer());
}
