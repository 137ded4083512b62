import { navigation } from '@/core/navigation/navigation';
import { showMessage } from '@/ui/message_bar/message_queue';

import { openAfterSound } from './draw_after_sound';
import { playerControllerProvider } from './player_controller';
import type { Track } from './track';

/**
 * Starts the track with its list as the queue, then opens the player, or tells why it did not
 * start; neither once the screen that asked is gone.
 */
export async function playAndOpenPlayer(
  track: Track,
  index: number,
  queue: readonly Track[],
  isShown: () => boolean,
): Promise<void> {
  const controller = playerControllerProvider.read();
  await controller.playTrack(track, index, queue);
  if (!isShown()) return;
  const error = controller.state.error;
  if (error !== undefined) return showMessage(error);
  openAfterSound(controller.store, () => {
    // the screen may have been left while the sound was on its way
    if (isShown()) navigation.push('/player');
  });
}
