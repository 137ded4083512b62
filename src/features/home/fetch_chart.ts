import { backendProvider } from '@/core/network/backend_provider';
import { isSessionEnded } from '@/core/network/api_failure';
import type { Track } from '@/features/player/track';

import { chartTexts } from './chart_texts';
import { _parseTracks as parseChartTracks } from './parse_tracks';

/** What one chart request ended in: a (possibly empty) new list, or only the reason for none. */
export type ChartOutcome =
  | { readonly kind: 'loaded'; readonly tracks: readonly Track[] }
  | { readonly kind: 'failed'; readonly error: string };

/** Asks the backend for the chart; never rejects. */
export async function fetchChart(): Promise<ChartOutcome> {
  try {
    const response = await backendProvider.read().charts();
    return { kind: 'loaded', tracks: parseChartTracks(response.body) };
  } catch (error) {
    const signInRequired = isSessionEnded(error);
    return {
      kind: 'failed',
      error: signInRequired ? chartTexts.signInRequired : chartTexts.failed,
    };
  }
}
