import type { StoreApi } from 'zustand/vanilla';

import { whenSoundComes } from './audio/sound_on_its_way';
import type { PlayerState } from './player_state';

// In the browser the audio element starts through the page's own thread: React's render and the
// frame after it, done between `play()` and the element's first "playing", hold the sound back by
// as long as they take.

/** However long a sound takes to come, what waits for it is drawn no later than this. */
const DRAW_AT_LATEST_MS = 100;

/**
 * Draws a new track's state once its sound has been asked for: in the task after that sound's
 * first "playing" (at once when none is on its way), or after DRAW_AT_LATEST_MS.
 */
export function drawAfterSound(draw: () => void): void {
  let asked = false;
  const drawNext = () => {
    if (asked) return;
    asked = true;
    clearTimeout(latest);
    // made only now: a start or a track's end asks for this drawing, and must not wait on it
    // for its sound
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      draw();
    };
    channel.port2.postMessage(null);
  };
  const latest = setTimeout(drawNext, DRAW_AT_LATEST_MS);
  whenSoundComes(drawNext);
}

/** However long a start takes, its screen opens no later than this. */
const OPEN_AT_LATEST_MS = 150;

const hasBegun = ({ playing, loading, error }: PlayerState) =>
  (playing && !loading) || error !== undefined;

/**
 * Opens a screen (the player's, much to draw) for a start whose sound has been asked for: once
 * the sound plays or the start has failed, or after OPEN_AT_LATEST_MS.
 */
export function openAfterSound(player: StoreApi<PlayerState>, open: () => void): void {
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    stopWatching();
    clearTimeout(latest);
    open();
  };
  const stopWatching = player.subscribe((state) => {
    if (hasBegun(state)) openOnce();
  });
  const latest = setTimeout(openOnce, OPEN_AT_LATEST_MS);
  if (hasBegun(player.getState())) openOnce();
}
