import type { Track } from '@/features/player/track';

import { chartTexts } from './chart_texts';
import type { ChartOutcome } from './fetch_chart';

export interface HomeState {
  readonly loading: boolean;
  /** Why there is no chart to show; while it is set the held tracks stay hidden. */
  readonly error?: string;
  /** Replaced by every successful load, never changed in place: the player may hold it as its queue. */
  readonly tracks: readonly Track[];
}

export const initialHomeState: HomeState = { loading: true, tracks: [] };

export function loadStarted(state: HomeState): HomeState {
  return { loading: true, error: undefined, tracks: state.tracks };
}

/** A failure keeps the tracks of an earlier load; a loaded answer replaces them. */
export function loadFinished(state: HomeState, outcome: ChartOutcome): HomeState {
  if (outcome.kind === 'failed') {
    return { loading: false, error: outcome.error, tracks: state.tracks };
  }
  const error = outcome.tracks.length === 0 ? chartTexts.empty : undefined;
  return { loading: false, error, tracks: outcome.tracks };
}
