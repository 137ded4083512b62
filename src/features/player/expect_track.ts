import { playerControllerProvider } from './player_controller';
import type { Track } from './track';

/**
 * The press-in of a control that plays the track: its address is asked for, and its sound loaded
 * ahead, while the finger still rests on the glass, so that the tap, once it is one, need not wait
 * for either. At once, not after the press delay: the lookup may use the whole time the finger
 * rests, and a press that turns into a scroll leaves the answer unused.
 */
export function playsOnPressIn(track: Track) {
  return {
    delayPressIn: 0,
    onPressIn: () => playerControllerProvider.read().expectTrack(track),
  };
}
