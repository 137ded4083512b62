import type { PlayerState } from './player_state';
import type { TimeSpan } from './track';

const two = (value: number) => String(value).padStart(2, '0');

/** A time label: M:SS below an hour, H:MM:SS from an hour on. */
export function _fmt(span: TimeSpan): string {
  const totalSeconds = Math.trunc(Math.max(0, span) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60);
  const ss = two(totalSeconds % 60);
  return hours >= 1 ? `${hours}:${two(minutes % 60)}:${ss}` : `${minutes}:${ss}`;
}

/** The reported length, or the track's own until the player has reported one. */
export function shownLength(state: PlayerState): TimeSpan {
  if (state.duration >= 1) return state.duration;
  return state.current?.duration ?? 0;
}

/** A position past the end (at the very end of a track) shows as the length. */
export function shownPosition(position: TimeSpan, length: TimeSpan): TimeSpan {
  return length > 0 && position > length ? length : position;
}

export function sliderMaximum(length: TimeSpan): number {
  return length >= 1 ? Math.trunc(length) : 1;
}

export function sliderValue(position: TimeSpan, length: TimeSpan): number {
  const maximum = sliderMaximum(length);
  return Math.min(Math.max(Math.trunc(shownPosition(position, length)), 0), maximum);
}

/** The mini player's bar uses the reported length only, never the track's own. */
export function miniProgress(position: TimeSpan, duration: TimeSpan): number {
  const length = Math.trunc(duration);
  if (length < 1) return 0;
  return Math.min(Math.max(Math.trunc(position) / length, 0), 1);
}
