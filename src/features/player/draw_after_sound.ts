import type { StoreApi } from 'zustand/vanilla';

import type { PlayerState } from './player_state';

// On the phone the player starts on a thread of its own: nothing drawn need wait for its sound.

/** Draws a new track's state once its sound has been asked for. */
export function drawAfterSound(draw: () => void): void {
  draw();
}

/** Opens a screen for a start whose sound has been asked for. */
export function openAfterSound(_player: StoreApi<PlayerState>, open: () => void): void {
  open();
}
