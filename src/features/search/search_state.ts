import type { Track } from '@/features/player/track';

import type { _SearchItem } from './search_item';
import type { SearchKindCode } from './search_kinds';
import { _matchesProvider } from './services';

/** Everything one shown search screen holds; replaced, never changed. */
export interface SearchState {
  /** The text of the query field, as typed. */
  readonly query: string;
  readonly loading: boolean;
  /** A non-empty query has been sent since the last clear. */
  readonly searched: boolean;
  /** Shown instead of results. */
  readonly error?: string;
  readonly kind: SearchKindCode;
  /** Tracks of the last track search, in answer order. */
  readonly tracks: readonly Track[];
  /** Items of the last artist, album or playlist search. */
  readonly items: readonly _SearchItem[];
  /** Codes of the marked services, in table order: the filter of the visible results. */
  readonly selected: readonly string[];
}

export const initialSearchState: SearchState = {
  query: '',
  loading: false,
  searched: false,
  kind: 'tracks',
  tracks: [],
  items: [],
  selected: [],
};

export function _visibleTracks(state: SearchState): Track[] {
  return state.tracks.filter((track) => _matchesProvider(track.provider, state.selected));
}

export function _visibleItems(state: SearchState): _SearchItem[] {
  return state.items.filter((item) => _matchesProvider(item.provider, state.selected));
}
