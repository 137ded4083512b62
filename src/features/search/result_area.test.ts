/*
 * Checks what resultArea picks for a given search state. The first table reduces each answer to
 * one text through shown and walks the order of the conditions: loading, error, prompt, then the
 * lists. The second looks at which tracks remain when services are marked, and in what order.
 */
import type { Track } from '@/features/player/track';

import { resultArea } from './result_area';
import type { _SearchItem } from './search_item';
import { initialSearchState, type SearchState } from './search_state';
import { searchTexts } from './search_texts';

const youtubeTrack: Track = { id: 'y1', title: 'Кукушка', artist: 'Кино', provider: 'youtube' };
const deezerAlbum: _SearchItem = { title: 'Группа крови', subtitle: 'Кино', provider: 'deezer' };

/**
 * Starts from a finished search so that a case names only what differs; with searched left false
 * and no error, resultArea would stop at the prompt.
 */
const searched = (changes: Partial<SearchState>): SearchState => ({
  ...initialSearchState,
  searched: true,
  ...changes,
});

/** What the area shows, in one comparable word or text. */
function shown(state: SearchState): string {
  const area = resultArea(state);
  // The retry flag is part of the text, so a case without " +retry" also checks that none is
  // offered. For lists only the kind is compared, not the contents.
  if (area.show === 'message') return `${area.icon}: ${area.text}${area.retry ? ' +retry' : ''}`;
  return area.show;
}

// Some rows meet two conditions at once, such as loading with an error, or an error before any
// search. They fail if the checks in resultArea change places.
it.each<[string, SearchState, string]>([
  ['the prompt at the start', initialSearchState, `travel-explore: ${searchTexts.prompt}`],
  [
    'the ring while searching, even over an error',
    searched({ loading: true, error: searchTexts.nothingFound }),
    'loading',
  ],
  [
    'an error with retry when nothing is held',
    searched({ error: searchTexts.signInToSearch }),
    `search-off: ${searchTexts.signInToSearch} +retry`,
  ],
  [
    'an error before the prompt',
    { ...initialSearchState, error: searchTexts.searchFailed },
    `search-off: ${searchTexts.searchFailed} +retry`,
  ],
  // answers of two kinds may overlap: an empty item answer must not hide the tracks held
  [
    'held tracks over the error of another kind',
    searched({ error: searchTexts.nothingFound, tracks: [youtubeTrack] }),
    'tracks',
  ],
  [
    'no tracks of the marked services, without retry',
    searched({ tracks: [youtubeTrack], selected: ['deezer'] }),
    `music-off: ${searchTexts.noTracksOfSelected}`,
  ],
  [
    'the track list even when only items are held',
    searched({ kind: 'tracks', items: [deezerAlbum], selected: ['deezer'] }),
    `music-off: ${searchTexts.noTracksOfSelected}`,
  ],
  [
    'nothing found without retry when the marks hide every item',
    searched({ kind: 'albums', items: [deezerAlbum], selected: ['vk'] }),
    `search-off: ${searchTexts.nothingFound}`,
  ],
  ['the item list', searched({ kind: 'artists', items: [deezerAlbum] }), 'items'],
])('shows %s', (_name, state, expected) => {
  expect(shown(state)).toBe(expected);
});

describe('the tracks shown for the marked services', () => {
  // Ids follow the place in the answer, t0 to t5, and two services come twice, apart from each
  // other. A result grouped by service would therefore show: spotify and vk must give t0, t2, t4,
  // t5, not t0, t5, t2, t4.
  const answer: Track[] = ['spotify', 'youtube', 'vk', 'deezer', 'vk', 'spotify'].map(
    (provider, at) => ({ id: `t${at}`, title: `Песня ${at}`, artist: 'А', provider }),
  );

  // The order of the marks plays no part: apple, deezer and youtube give t1 from youtube before t3
  // from deezer, and apple adds nothing.
  it.each<[string, string[], string[]]>([
    ['none marked: all of them', [], ['t0', 't1', 't2', 't3', 't4', 't5']],
    ['one marked', ['vk'], ['t2', 't4']],
    ['two marked', ['spotify', 'vk'], ['t0', 't2', 't4', 't5']],
    ['three marked', ['spotify', 'youtube', 'vk'], ['t0', 't1', 't2', 't4', 't5']],
    ['three marked, one without tracks', ['apple', 'deezer', 'youtube'], ['t1', 't3']],
  ])('%s', (_name, selected, ids) => {
    const area = resultArea(searched({ tracks: answer, selected }));
    // When the area is not a track list, the whole object is compared with the ids, so the failure
    // message shows what came instead.
    expect(area.show === 'tracks' ? area.tracks.map((track) => track.id) : area).toEqual(ids);
  });
});
