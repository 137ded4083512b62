/*
 * Pins down, with concrete bodies, how the answers for favourites and playlists become tracks and
 * named playlists. It starts with where the list may sit in a body, then goes through the fields
 * of a favourite, and ends with playlists and the tracks inside them. Small helpers wrap a single
 * entry in a valid body, so that each case states only what differs from a normal one. The cases
 * draw a line between a value that is missing, which may fall back to another key, and one that is
 * present but empty, which does not.
 */
import type { Track } from '@/features/player/track';

import { _parseFavorites, _parsePlaylists } from './library_parsing';

/**
 * `track_key` and `id` differ, so a result shows which of the two was read.
 */
const favorite = { track_key: 'dz:1', id: '1', title: 'City Lights', artist: 'Neon Harbor' };

/**
 * Changes are laid over the base entry, so a field is taken away by setting it to undefined.
 * Returns undefined when the parser drops the entry.
 */
function oneFavorite(changes: Record<string, unknown>): Track | undefined {
  const tracks = _parseFavorites([{ ...favorite, ...changes }]);
  expect(tracks.length).toBeLessThanOrEqual(1);
  return tracks[0];
}

/**
 * The surrounding playlist has a name and is therefore kept, so an undefined result can only mean
 * that the track itself was dropped.
 */
function onePlaylistTrack(entry: Record<string, unknown>): Track | undefined {
  const [playlist] = _parsePlaylists([{ name: 'В дорогу', tracks: [entry] }]);
  return playlist.tracks[0];
}

describe('where the list is', () => {
  const items = [favorite, { ...favorite, track_key: 'dz:2', title: 'Ледоход' }];

  // With both keys present the lists are not merged: `favorites` holding only the second item
  // gives one title. An array nested inside the list is skipped like any other element that is not
  // a track object, not flattened.
  it.each<[string, unknown, string[]]>([
    ['a bare array', items, ['City Lights', 'Ледоход']],
    ['"favorites"', { favorites: items }, ['City Lights', 'Ледоход']],
    ['only "items"', { items }, ['City Lights', 'Ледоход']],
    [
      '"items" when "favorites" is not an array',
      { favorites: { a: 1 }, items },
      ['City Lights', 'Ледоход'],
    ],
    ['"favorites" before "items"', { favorites: [items[1]], items }, ['Ледоход']],
    ['a JSON string', 'favorites', []],
    ['null', null, []],
    ['an object without a list', { data: items }, []],
    ['elements that are not objects', [null, 3, 'x', [favorite], favorite], ['City Lights']],
  ])('favourites from %s', (_name, body, titles) => {
    expect(_parseFavorites(body).map((t) => t.title)).toEqual(titles);
  });

  // The same search as for favourites, with `playlists` as the list's own key; a body that is
  // neither an array nor an object gives an empty list.
  it.each<[string, unknown, string[]]>([
    ['a bare array', [{ name: 'A' }, { name: 'B' }], ['A', 'B']],
    ['"playlists"', { playlists: [{ name: 'A' }] }, ['A']],
    ['only "items"', { items: [{ name: 'A' }] }, ['A']],
    ['"items" when "playlists" is not an array', { playlists: 'A', items: [{ name: 'B' }] }, ['B']],
    ['a number', 7, []],
  ])('playlists from %s', (_name, body, names) => {
    expect(_parsePlaylists(body).map((p) => p.name)).toEqual(names);
  });
});

describe('a favourite', () => {
  it('reads every field, with no cover and no stream address', () => {
    // toEqual allows no extra field that has a value, so this also proves that the given
    // `stream_url` and `thumb` are left out. The duration arrives in seconds and leaves in
    // milliseconds: 215 becomes 215 000.
    expect(
      oneFavorite({
        provider: 'deezer',
        duration: 215,
        stream_url: 'https://x',
        thumb: 'https://c',
      }),
    ).toEqual({
      id: 'dz:1',
      title: 'City Lights',
      artist: 'Neon Harbor',
      provider: 'deezer',
      duration: 215_000,
    });
  });

  // Each row checks only the field it names, because toMatchObject ignores the rest. Undefined and
  // null both count as missing and let the next key stand in, while an empty artist is a value and
  // stays.
  it.each<[string, Record<string, unknown>, Partial<Track>]>([
    ['"id" when there is no "track_key"', { track_key: undefined, id: 'yt:9' }, { id: 'yt:9' }],
    ['"id" when "track_key" is null', { track_key: null, id: '9' }, { id: '9' }],
    ['a numeric key becomes its text', { track_key: 42 }, { id: '42' }],
    ['the id is not trimmed', { track_key: ' dz:1 ' }, { id: ' dz:1 ' }],
    ['the title is trimmed', { title: '  City Lights \t' }, { title: 'City Lights' }],
    ['"name" stands in for a missing title', { title: null, name: 'Гроза' }, { title: 'Гроза' }],
    ['a missing artist reads "Wavory"', { artist: undefined }, { artist: 'Wavory' }],
    ['an empty artist is kept', { artist: '' }, { artist: '' }],
    ['the artist is not trimmed', { artist: ' Облака ' }, { artist: ' Облака ' }],
    ['"source" stands in for the provider', { source: 'vk' }, { provider: 'vk' }],
    ['no provider reads empty', {}, { provider: '' }],
  ])('%s', (_name, changes, expected) => {
    expect(oneFavorite(changes)).toMatchObject(expected);
  });

  // The other side of that rule: an empty or blank value is still found first, so the usable key
  // behind it is not tried. With `track_key` empty, the entry's `id` of 1 does not save it.
  it.each<[string, Record<string, unknown>]>([
    ['an empty "track_key" does not fall through to "id"', { track_key: '' }],
    ['no key at all', { track_key: undefined, id: undefined }],
    ['a title of spaces', { title: '   ' }],
    ['an empty title before a usable name', { title: '', name: 'Гроза' }],
    ['no title nor name', { title: undefined }],
  ])('is dropped: %s', (_name, changes) => {
    expect(oneFavorite(changes)).toBeUndefined();
  });

  // Fractions are cut off before the conversion, so 215.9 gives 215 000 and not 215 900. Zero
  // stays a real duration, and an unreadable one leaves the field undefined without dropping the
  // track.
  it.each<[unknown, number | undefined]>([
    [215, 215_000],
    [215.9, 215_000],
    ['215', 215_000],
    [' 215 ', 215_000],
    [0, 0],
    ['3:35', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[215], undefined],
  ])('a duration of %p gives %p ms', (duration, expected) => {
    const track = oneFavorite({ duration });
    // Needed for the undefined rows: a dropped track would also give an undefined duration below,
    // and they would pass for the wrong reason.
    expect(track).toBeDefined();
    expect(track?.duration).toBe(expected);
  });
});

describe('a playlist', () => {
  it('keeps its tracks in order, each read like a favourite but from "id" alone', () => {
    const [playlist] = _parsePlaylists([
      {
        id: '7',
        name: ' В дорогу ',
        tracks: [
          {
            id: 'sp:1',
            track_key: 'dz:1',
            title: 'Borealis',
            artist: 'Aurora Lane',
            duration: '240',
          },
          'not an object',
          { id: 'plain-2', title: 'Гудок', provider: 'vk' },
        ],
      },
    ]);
    // The string between the two tracks leaves no gap. The first track has both keys, and its id
    // comes from `id`, where a favourite would have taken `track_key`.
    expect(playlist).toEqual({
      name: 'В дорогу',
      tracks: [
        { id: 'sp:1', title: 'Borealis', artist: 'Aurora Lane', provider: '', duration: 240_000 },
        { id: 'plain-2', title: 'Гудок', artist: 'Wavory', provider: 'vk', duration: undefined },
      ],
    });
  });

  // A playlist's track survives without an id, which would drop a favourite.
  it.each<[string, Record<string, unknown>, Partial<Track>]>([
    ['without "id" keeps an empty id', { title: 'Игла' }, { id: '' }],
    ['with an empty id keeps it', { id: '', title: 'Игла' }, { id: '' }],
    ['"track_key" is not read', { track_key: 'dz:5', title: 'Игла' }, { id: '' }],
    ['"name" stands in for a title', { id: '1', name: 'Игла' }, { title: 'Игла' }],
    ['without an artist reads "Wavory"', { id: '1', title: 'Игла' }, { artist: 'Wavory' }],
  ])('track %s', (_name, entry, expected) => {
    expect(onePlaylistTrack(entry)).toMatchObject(expected);
  });

  it('drops a track whose title is only spaces', () => {
    expect(onePlaylistTrack({ id: '1', title: '  ' })).toBeUndefined();
  });

  // Undefined in the last column means that no playlist came out at all.
  it.each<[string, Record<string, unknown>, string[] | undefined]>([
    ['"title" names it when there is no "name"', { title: 'Ночная смена' }, ['Ночная смена']],
    ['"name" wins over "title"', { name: 'A', title: 'B' }, ['A']],
    ['a numeric name becomes its text', { name: 2024 }, ['2024']],
    ['a name of spaces drops it', { name: '   ', title: 'B' }, undefined],
    ['no name drops it', { tracks: [] }, undefined],
  ])('%s', (_name, entry, names) => {
    const playlists = _parsePlaylists([entry]);
    expect(playlists.length > 0 ? playlists.map((p) => p.name) : undefined).toEqual(names);
  });

  // The second entry looks like an array by its key 0, but only a real array is read; either way
  // the playlist itself is kept.
  it.each([
    ['without "tracks"', { name: 'Пустой' }],
    [
      'with "tracks" that is not an array',
      { name: 'Пустой', tracks: { 0: { id: '1', title: 'x' } } },
    ],
  ])('%s is listed with no tracks', (_name, entry) => {
    expect(_parsePlaylists([entry])).toEqual([{ name: 'Пустой', tracks: [] }]);
  });
});
