/*
 * Reduces the search state to one thing to draw: a loading ring, a message, tracks or items. The
 * show field tells which, and TypeScript then knows the other fields that come with it. Filtering
 * by the marked services is left to _visibleTracks and _visibleItems.
 */
import type { Track } from '@/features/player/track';

import type { _SearchItem } from './search_item';
import { type SearchState, _visibleItems, _visibleTracks } from './search_state';
import { searchTexts } from './search_texts';

export type MessageIcon = 'search-off' | 'travel-explore' | 'music-off';

export type ResultArea =
  | { readonly show: 'loading' }
  | {
      readonly show: 'message';
      readonly icon: MessageIcon;
      readonly text: string;
      readonly retry: boolean;
    }
  | { readonly show: 'tracks'; readonly tracks: readonly Track[] }
  | { readonly show: 'items'; readonly items: readonly _SearchItem[] };

/** What the area under the chips shows: the first condition that holds wins. */
export function resultArea(state: SearchState): ResultArea {
  if (state.loading) return { show: 'loading' };
  // Looks at the full lists of both kinds, before any filtering, so an error does not cover
  // results that are still held.
  if (state.error !== undefined && state.tracks.length === 0 && state.items.length === 0) {
    return { show: 'message', icon: 'search-off', text: state.error, retry: true };
  }
  if (!state.searched) {
    return { show: 'message', icon: 'travel-explore', text: searchTexts.prompt, retry: false };
  }
  if (state.kind === 'tracks') {
    const tracks = _visibleTracks(state);
    // Reached both when the marks hide every track and when no tracks are held, for instance when
    // only items are.
    if (tracks.length === 0) {
      const text = searchTexts.noTracksOfSelected;
      return { show: 'message', icon: 'music-off', text, retry: false };
    }
    return { show: 'tracks', tracks };
  }
  // Every kind other than tracks ends up here.
  const items = _visibleItems(state);
  if (items.length === 0) {
    return { show: 'message', icon: 'search-off', text: searchTexts.nothingFound, retry: false };
  }
  return { show: 'items', items };
}
