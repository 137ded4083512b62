import { backendProvider } from '@/core/network/backend_provider';
import { PlayerController } from '@/features/player/player_controller';

import { FakeAudioPlayer } from './fake_audio_player';
import { installFakeBackend, type FakeBackend } from './fake_backend';

export interface ControllerOnFakes {
  backend: FakeBackend;
  audio: FakeAudioPlayer;
  controller: PlayerController;
}

/** A fresh controller on a fake backend and a fake audio player for every test of the file. */
export function controllerOnFakes(): ControllerOnFakes {
  const fakes = {} as ControllerOnFakes;
  beforeEach(() => {
    fakes.backend = installFakeBackend();
    fakes.audio = new FakeAudioPlayer();
    fakes.controller = new PlayerController(fakes.audio, fakes.audio);
  });
  afterEach(() => {
    fakes.controller.dispose();
    backendProvider.reset();
  });
  return fakes;
}
