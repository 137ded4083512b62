import { playerControllerProvider, PlayerController } from '../player_controller';
import { FakeAudioPlayer } from './fake_audio_player';

/** A real controller on a fake audio player, installed as the app's player. */
export function installFakePlayer(): { controller: PlayerController; audio: FakeAudioPlayer } {
  const audio = new FakeAudioPlayer();
  const controller = new PlayerController(audio, audio);
  playerControllerProvider.override(controller);
  return { controller, audio };
}
