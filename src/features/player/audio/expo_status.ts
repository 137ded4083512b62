import type { AudioStatus } from 'expo-audio';

import { trackLength, type TimeSpan } from '../track';
import type { ProcessingState } from './audio_player';

export type ExpoStatus = Pick<
  AudioStatus,
  | 'currentTime'
  | 'duration'
  | 'playing'
  | 'isLoaded'
  | 'isBuffering'
  | 'didJustFinish'
  | 'playbackState'
  | 'error'
>;

/** expo-audio counts in seconds and says 0 (or NaN, or Infinity for live streams) while unknown. */
export function lengthOf(status: Pick<ExpoStatus, 'duration'>): TimeSpan | undefined {
  return status.duration > 0 ? trackLength(status.duration) : undefined;
}

export function positionOf(status: Pick<ExpoStatus, 'currentTime'>): TimeSpan {
  return Number.isFinite(status.currentTime) ? Math.max(0, status.currentTime * 1000) : 0;
}

/**
 * Android names ExoPlayer's state ("idle", "buffering", "ready", "ended") and flags the end once;
 * the browser leaves the state empty and keeps saying "finished" for as long as the media has ended.
 */
export function processingStateOf(status: ExpoStatus): ProcessingState {
  if (status.didJustFinish || status.playbackState === 'ended') return 'completed';
  if (status.isBuffering || status.playbackState === 'buffering') return 'buffering';
  if (status.playbackState === 'idle') return 'idle';
  return 'ready';
}
