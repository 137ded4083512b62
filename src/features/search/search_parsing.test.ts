/*
 * Pins the parsing rules of search answers with small examples, one group for tracks and one for
 * items. The two parsers differ in ways that are easy to mix up: tracks need an id, lose their
 * duplicates and are collected from several lists of one body, while items need only a title, keep
 * duplicates and come from a single list. The closing group feeds arbitrary JSON to both and asks
 * only for an array and no exception.
 */
import * as fc from 'fast-check';

import { _parseItems, _parseTracks } from './search_parsing';

/**
 * The two samples name different providers, so a test can tell which copy of a duplicate was kept.
 */
const a = { id: 'a1', title: 'Кино — Группа крови', artist: 'Кино', provider: 'deezer' };
const b = { id: 'b2', title: 'Blue', artist: 'Joni Mitchell', provider: 'youtube' };

describe('_parseTracks', () => {
  it('reads a bare list and an object holding it under "tracks" alike', () => {
    expect(_parseTracks([a, b])).toEqual(_parseTracks({ tracks: [a, b] }));
    expect(_parseTracks([a, b]).map((track) => track.id)).toEqual(['a1', 'b2']);
  });

  it('puts the shared lists first, then service lists, and keeps the first of a duplicate', () => {
    // The service list is written first on purpose, to show that the order of members in the body
    // does not put it ahead of "tracks" and "data". Its copy of a1 therefore arrives last and is
    // dropped, and the kept one says deezer.
    const tracks = _parseTracks({
      youtube: [
        { id: 'a1', title: 'Кино — Группа крови' },
        { id: 'y1', title: 'Only on YT' },
      ],
      tracks: [a],
      data: [b],
    });
    expect(tracks.map((track) => [track.id, track.provider])).toEqual([
      ['a1', 'deezer'],
      ['b2', 'youtube'],
      ['y1', 'youtube'],
    ]);
  });

  it('takes the provider from the service list only when the entry names none', () => {
    const tracks = _parseTracks({
      deezer: [
        { id: '1', title: 'x' },
        { id: '2', title: 'y', source: 'vk' },
      ],
    });
    expect(tracks.map((track) => track.provider)).toEqual(['deezer', 'vk']);
    // A bare list has no service key to fall back on, so the provider stays an empty text.
    expect(_parseTracks([{ id: '1', title: 'x' }])[0].provider).toBe('');
  });

  it('counts ids and titles that differ only in letter case as one track', () => {
    const tracks = _parseTracks([
      { id: 'AbC', title: 'Звезда' },
      { id: 'abc', title: 'ЗВЕЗДА', artist: 'second' },
      { id: 'abc', title: 'Звезда по имени Солнце' },
    ]);
    // The first two entries share the key "abc|звезда", so the second goes, together with its
    // artist. The third has the same id but another title and stays.
    expect(tracks.map((track) => [track.id, track.title, track.artist])).toEqual([
      ['AbC', 'Звезда', 'Wavory'],
      ['abc', 'Звезда по имени Солнце', 'Wavory'],
    ]);
  });

  // Each row gives id and title pairs and how many tracks remain. "a|b" with "c" and "a" with
  // "b|c" both join to "a|b|c" and count as one, whereas "a|" with "b" joins to "a||b" and differs
  // from "a|b". A capital sigma at the end of a word lowers to its final form only when the joined
  // text is lowered, which makes the first two Greek ids equal; the third differs in one
  // character.
  it.each([
    [
      'one "|" moved across the join',
      [
        ['a|b', 'c'],
        ['a', 'b|c'],
      ],
      1,
    ],
    [
      'a "|" on one side only',
      [
        ['a|', 'b'],
        ['a', 'b'],
      ],
      2,
    ],
    [
      'the third title for an id seen twice',
      [
        ['x', 'P'],
        ['X', 'Q'],
        ['x', 'p'],
        ['x', 'q'],
      ],
      2,
    ],
    [
      'a capital sigma ending the id',
      [
        ['ΟΔΟΣ', 't'],
        ['οδος', 't'],
        ['οδoς', 't'],
      ],
      2,
    ],
  ])('keys id and title as one text: %s', (_name, pairs, kept) => {
    const tracks = _parseTracks(pairs.map(([id, title]) => ({ id, title })));
    expect(tracks).toHaveLength(kept);
  });

  it.each([
    ['"videoId" stands in for "id"', { videoId: 'v9', title: 't' }, { id: 'v9' }],
    ['"track_key" as the last id', { track_key: 'k', title: 't' }, { id: 'k' }],
    ['a numeric id becomes its digits', { id: 42, title: 't' }, { id: '42' }],
    ['215 seconds', { id: '1', title: 't', duration: 215 }, { duration: 215_000 }],
    ['"215" reads as 215 seconds', { id: '1', title: 't', duration: '215' }, { duration: 215_000 }],
    ['215.9 is cut to 215 s', { id: '1', title: 't', duration: 215.9 }, { duration: 215_000 }],
    ['"3:35" gives no length', { id: '1', title: 't', duration: '3:35' }, { duration: undefined }],
    ['0 s is a length', { id: '1', title: 't', duration: 0 }, { duration: 0 }],
    ['no artist reads Wavory', { id: '1', title: 't' }, { artist: 'Wavory' }],
    ['"author" as the artist', { id: '1', title: 't', author: ' A ' }, { artist: 'A' }],
    ['a blank artist reads Wavory', { id: '1', title: 't', artist: '  ' }, { artist: 'Wavory' }],
    ['trimmed title', { id: '1', title: '  Song ', name: 'x' }, { title: 'Song' }],
    ['"name" as the title', { id: '1', name: 'N' }, { title: 'N' }],
    [
      'cover from "thumbnail"',
      { id: '1', title: 't', thumbnail: 'http://c' },
      { coverUrl: 'http://c' },
    ],
    [
      'http stream kept',
      { id: '1', title: 't', stream_url: 'https://s' },
      { streamUrl: 'https://s' },
    ],
    [
      'other scheme dropped',
      { id: '1', title: 't', streamUrl: 'ftp://s' },
      { streamUrl: undefined },
    ],
    [
      'capital HTTP dropped',
      { id: '1', title: 't', stream_url: 'HTTP://s' },
      { streamUrl: undefined },
    ],
  ])('%s', (_name, entry, expected) => {
    // A skipped entry would leave `track` undefined and fail the match, so each row also proves
    // that its entry is accepted.
    const [track] = _parseTracks([entry]);
    expect(track).toMatchObject(expected);
  });

  it.each([
    ['no id at all', { title: 't', key: 'x' }],
    ['an empty id', { id: '', title: 't' }],
    ['an empty title', { id: '1', title: '   ' }],
    ['an empty "title" hides the "name"', { id: '1', title: '', name: 'N' }],
    ['a null "id" and no other', { id: null, title: 't' }],
  ])('skips an entry with %s', (_name, entry) => {
    // The companions are junk as well. The nested list holds a valid track, yet lists inside a
    // list are not opened, so it must not turn up.
    expect(_parseTracks([entry, 'text', 7, null, [a]])).toEqual([]);
  });

  // The last body has known keys with values that are not lists; they are passed over instead of
  // being read as a single entry.
  it.each([['text'], [215], [null], [true], [{}], [{ tracks: 'none', youtube: {} }]])(
    'gives no tracks for the body %p',
    (body) => {
      expect(_parseTracks(body)).toEqual([]);
    },
  );
});

describe('_parseItems', () => {
  // The subtitle is built from the owner and a positive track count. If both are missing, it falls
  // back to the service name, then to the raw code, then to "Wavory". The rows also show whose
  // owner counts: an album ignores "user", a playlist ignores "artist", and an artist ignores
  // both.
  it.each([
    ['artists', { name: 'Кино', artist: 'x', nb_tracks: 5 }, 'Исполнитель'],
    [
      'albums',
      { title: 'Blue', artist: 'Joni Mitchell', nb_tracks: 12 },
      'Joni Mitchell · 12 треков',
    ],
    ['albums', { title: 'Blue', artist: ' Joni ', nb_tracks: 0 }, 'Joni'],
    ['albums', { title: 'Blue', artist: 'Joni' }, 'Joni'],
    ['albums', { title: 'Blue', nb_tracks: '7' }, '7 треков'],
    ['albums', { title: 'Blue', provider: 'deezer' }, 'Deezer'],
    ['albums', { title: 'Blue', provider: 'ytm' }, 'ytm'],
    ['albums', { title: 'Blue' }, 'Wavory'],
    ['albums', { title: 'Blue', user: 'me', provider: 'vk' }, 'VK Музыка'],
    ['playlists', { title: 'Mix', user: 'dj', nb_tracks: 30 }, 'dj · 30 треков'],
    ['playlists', { title: 'Mix', artist: 'dj', source: 'apple' }, 'Apple Music'],
    ['tracks', { title: 'Mix', user: 'dj' }, 'dj'],
  ] as const)('a %s entry %j has the subtitle %p', (kind, entry, subtitle) => {
    expect(_parseItems([entry], kind)[0].subtitle).toBe(subtitle);
  });

  it('reads the title, provider and picture, skipping entries without a title', () => {
    // "name" is looked at before "title", so the second entry reads "Кино" and not "x", and the
    // third is dropped because its empty name hides the title. The provider keeps its capital
    // letter, as codes are not normalized here.
    const items = _parseItems(
      {
        results: [
          { title: 'R' },
          { name: ' Кино ', title: 'x', provider: 'Deezer', artwork: 'http://p' },
          { name: '', title: 'hidden by the empty name' },
          'text',
          null,
        ],
      },
      'artists',
    );
    expect(items).toEqual([
      { title: 'R', subtitle: 'Исполнитель', provider: '', imageUrl: undefined },
      { title: 'Кино', subtitle: 'Исполнитель', provider: 'Deezer', imageUrl: 'http://p' },
    ]);
  });

  it('prefers "items" to "results" and reads no other member', () => {
    expect(_parseItems({ results: [{ title: 'R' }], items: [{ title: 'I' }] }, 'albums')).toEqual([
      expect.objectContaining({ title: 'I' }),
    ]);
    // Unlike the track parser, this one does not read "data" or lists under other keys, not even
    // one named after the kind.
    expect(_parseItems({ data: [{ title: 'D' }], albums: [{ title: 'A' }] }, 'albums')).toEqual([]);
  });

  it('keeps duplicates', () => {
    expect(_parseItems([{ title: 'Same' }, { title: 'Same' }], 'artists')).toHaveLength(2);
  });

  it.each([['text'], [3], [null], [false]])('gives no items for the body %p', (body) => {
    expect(_parseItems(body, 'playlists')).toEqual([]);
  });
});

describe('on any JSON value', () => {
  const kinds = fc.constantFrom('artists', 'albums', 'playlists', 'tracks' as const);
  // Member names are real but the values are any JSON, so objects, lists and null land where text
  // or numbers are expected.
  const trackLike = fc.dictionary(
    fc.constantFrom(
      'id',
      'videoId',
      'title',
      'name',
      'artist',
      'duration',
      'provider',
      'stream_url',
    ),
    fc.jsonValue(),
  );
  // Covers single values, bare lists and objects with lists under shared, service and unknown
  // names.
  const bodies = fc.oneof(
    fc.jsonValue(),
    fc.array(trackLike),
    fc.dictionary(
      fc.constantFrom('tracks', 'items', 'results', 'youtube', 'nb'),
      fc.array(trackLike),
    ),
  );

  // Nothing is claimed about the content here; the 500 runs, above fast-check's default of 100,
  // look only for an exception or a result of the wrong type.
  it('both parsers return arrays and never throw', () => {
    fc.assert(
      fc.property(bodies, kinds, (body, kind) => {
        expect(Array.isArray(_parseTracks(body))).toBe(true);
        expect(Array.isArray(_parseItems(body, kind))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
