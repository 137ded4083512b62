/*
 * Pins the playlist and favourites parsers down with hand-picked bodies, one per rule: which
 * member holds the list, what counts as an element and which entries are dropped. Bodies go in as
 * parsed JSON values, and the whole result is compared, order included. Unusable bodies are
 * expected to give zero or an empty list, not an error.
 */
import { favoritesCountOf, profilePlaylistsOf } from './profile_parsing';

describe('favoritesCountOf', () => {
  // Null, a text and a number count just as an object does, hence 4 for the first row.
  it.each<[string, unknown, number]>([
    ['a bare array, every element counted', [{ id: 1 }, null, 'x', 3], 4],
    ['the "favorites" member', { favorites: [{}, {}] }, 2],
    ['only an "items" array', { items: [{}, {}, {}] }, 0],
    ['"favorites" that is no array', { favorites: { a: 1 } }, 0],
    ['a text body', 'oops', 0],
    ['no body', undefined, 0],
  ])('%s', (_case, body, count) => {
    expect(favoritesCountOf(body)).toBe(count);
  });
});

describe('profilePlaylistsOf', () => {
  it('reads names and counts every track element, objects or not', () => {
    // Tracks that are no array count as 0, and the number 5 becomes the name "5".
    const body = {
      playlists: [
        { name: 'Дорога', tracks: [{ id: 'a' }, 'b', null, 7] },
        { title: 'По title', tracks: 'none' },
        { name: 5 },
      ],
    };
    expect(profilePlaylistsOf(body)).toEqual([
      { name: 'Дорога', trackCount: 4 },
      { name: 'По title', trackCount: 0 },
      { name: '5', trackCount: 0 },
    ]);
  });

  it('keeps a name of spaces, drops empty names and non-object entries', () => {
    const body = [
      { name: '   ' },
      { name: '' },
      { title: null },
      'Строка',
      null,
      [1],
      { name: 'Ок' },
    ];
    expect(profilePlaylistsOf(body)).toEqual([
      { name: '   ', trackCount: 0 },
      { name: 'Ок', trackCount: 0 },
    ]);
  });

  it('an empty name is not replaced by the title', () => {
    // The empty name is present, so the title is not tried, and the entry is then dropped for
    // having no name.
    expect(profilePlaylistsOf([{ name: '', title: 'T' }])).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['"items" only', { items: [{ name: 'x' }] }],
    ['a number', 3],
    ['null', null],
  ])('%s gives no playlists', (_case, body) => {
    expect(profilePlaylistsOf(body)).toEqual([]);
  });
});
