import type { TimeSpan, Track } from '../track';

/** How far one press of an arrow key moves the slider. */
export const SEEK_KEY_STEP: TimeSpan = 5000;

/**
 * Where a key on the focused slider seeks to, from the position and length it shows: the arrows
 * move 5 s within the track, Home and End go to its start and its end. Undefined for any other
 * key, and while there is no length to move in.
 */
export function keyedSeekTarget(
  key: string,
  shown: TimeSpan,
  length: TimeSpan,
): TimeSpan | undefined {
  if (length < 1) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(Math.trunc(shown) + SEEK_KEY_STEP, Math.trunc(length));
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(Math.trunc(shown) - SEEK_KEY_STEP, 0);
    case 'Home':
      return 0;
    case 'End':
      return Math.trunc(length);
    default:
      return undefined;
  }
}

/** A key's seek as it was asked for: on which track, from which reported position, to where. */
export interface KeyedSeek {
  readonly track: Track | undefined;
  readonly reported: TimeSpan;
  readonly target: TimeSpan;
}

/**
 * The position the next key moves from. A seek's position report comes a while after it, so
 * while the report is still the one the last key's seek started from, that seek's target stands
 * for it: two quick presses move 10 s, not 5 s twice from the same place.
 */
export function keyStart(
  shown: TimeSpan,
  reported: TimeSpan,
  track: Track | undefined,
  last: KeyedSeek | undefined,
): TimeSpan {
  return last !== undefined && last.track === track && last.reported === reported
    ? last.target
    : shown;
}
