/*
 * Checks the two profile parsers against generated bodies rather than chosen ones. Well-formed
 * lists must be counted or read exactly, both bare and under their named member, while arbitrary
 * bodies must still give a usable result without throwing. For the exact playlist check, each
 * generated entry travels with the result expected of it.
 */
import * as fc from 'fast-check';

import { anyBody, anyJson, listWithJunk, objectWithKeys } from '../../../test/arbitraries';
import { favoritesCountOf, profilePlaylistsOf } from './profile_parsing';

describe('favoritesCountOf', () => {
  it('counts every element of the list, whatever it is, and never throws', () => {
    fc.assert(
      fc.property(fc.array(anyJson, { maxLength: 6 }), anyBody, (list, other) => {
        expect(favoritesCountOf(list)).toBe(list.length);
        // `items` holds an unrelated body, so reading it instead of `favorites`, or adding it in,
        // would break the equality.
        expect(favoritesCountOf({ favorites: list, items: other })).toBe(list.length);
      }),
    );
  });

  it('reads any other body as no favourites', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        // An arbitrary body may itself be a list, so just the range of the count is fixed here.
        const count = favoritesCountOf(body);
        expect(Number.isInteger(count) && count >= 0).toBe(true);
        if (!Array.isArray(body)) expect(favoritesCountOf({ items: [body] })).toBe(0);
      }),
    );
  });
});

describe('profilePlaylistsOf', () => {
  it('reads any body as named playlists with whole track counts and never throws', () => {
    // The second choice builds lists around the keys the parser reads, which wholly arbitrary
    // bodies would seldom contain.
    const bodies = fc.oneof(
      anyBody,
      fc.array(fc.oneof(objectWithKeys(['name', 'title', 'tracks']), anyBody), { maxLength: 5 }),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        for (const { name, trackCount } of profilePlaylistsOf(body)) {
          expect(name).not.toBe('');
          expect(Number.isInteger(trackCount) && trackCount >= 0).toBe(true);
        }
      }),
    );
  });

  it('keeps every playlist with a name, untrimmed, counting every element of its tracks', () => {
    // For the key `title`, `name` is null so that the parser passes on to the title. With the name
    // "A" and tracks [1, null] the entry is { name: null, title: "A", tracks: [1, null] } and the
    // result { name: "A", trackCount: 2 }.
    const named = fc
      .record({
        key: fc.constantFrom('name', 'title'),
        name: fc.string({ minLength: 1 }),
        tracks: fc.option(fc.array(anyJson, { maxLength: 5 }), { nil: undefined }),
      })
      .map(({ key, name, tracks }) => ({
        entry: key === 'title' ? { name: null, title: name, tracks } : { name, tracks },
        expected: { name, trackCount: tracks?.length ?? 0 },
      }));
    // Each of these ends up with an empty name and must be dropped.
    const unnamed = fc.constantFrom<Record<string, unknown>>({ name: '' }, {}, { title: null });
    fc.assert(
      fc.property(listWithJunk(named, unnamed), ({ list, kept }) => {
        const expected = kept.map((playlist) => playlist.expected);
        expect(profilePlaylistsOf(list)).toEqual(expected);
        expect(profilePlaylistsOf({ playlists: list })).toEqual(expected);
      }),
    );
  });
});
