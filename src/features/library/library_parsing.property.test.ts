/*
 * Runs the two library parsers against generated bodies, from arbitrary junk to well-formed lists
 * with junk mixed in. For each parser one property checks that whatever comes out is usable and
 * that nothing throws, and another compares the result with the exact entries that should survive.
 * The rule tables drive the generated tracks and their expected values, so they have to change
 * together with the parser.
 */
import * as fc from 'fast-check';

import type { Track } from '@/features/player/track';

import {
  anyBody,
  blankTitleEntry,
  listWithJunk,
  objectWithKeys,
  trackEntry,
  type TrackRules,
  expectTrackLength,
} from '../../../test/arbitraries';
import { _parseFavorites, _parsePlaylists } from './library_parsing';

/**
 * Where several keys are listed, the earlier one takes precedence: `track_key` before `id`,
 * `title` before `name`. The empty `cover` and `stream` lists say that a saved track gets neither,
 * whatever the body holds.
 */
const favoriteRules: TrackRules = {
  id: ['track_key', 'id'],
  idRequired: true,
  title: ['title', 'name'],
  artist: ['artist'],
  artistTrimmed: false,
  cover: [],
  provider: ['provider', 'source'],
  duration: '_toInt',
  stream: [],
  unread: ['thumb', 'cover', 'image', 'stream_url', 'streamUrl', 'author'],
};

/**
 * Tracks inside a playlist take their id from `id` alone and are kept without one.
 */
const playlistTrackRules: TrackRules = { ...favoriteRules, id: ['id'], idRequired: false };

const favoriteKeys = [
  'track_key',
  'id',
  'title',
  'name',
  'artist',
  'provider',
  'source',
  'duration',
];

/** A body holding `list` the ways the library accepts one. */
function libraryBody(listKey: string, list: unknown[]) {
  // The last shape puts a string under the list's own key, so the parser has to pass over it and
  // read `items`.
  return fc.constantFrom<unknown>(
    list,
    { [listKey]: list },
    { items: list },
    { [listKey]: 'x', items: list },
  );
}

/**
 * Holds for favourites and playlist tracks alike, so it accepts an empty id; the favourites'
 * property adds the stricter check itself. Artist and provider may be empty too, but the title
 * must be trimmed and not empty.
 */
function expectSavedTrack(track: Track) {
  expect(typeof track.id).toBe('string');
  expect(track.title).not.toBe('');
  expect(track.title).toBe(track.title.trim());
  expect(typeof track.artist).toBe('string');
  expect(typeof track.provider).toBe('string');
  expect(track.coverUrl).toBeUndefined();
  expect(track.streamUrl).toBeUndefined();
  expectTrackLength(track.duration);
}

describe('_parseFavorites', () => {
  it('reads any body as a list of usable tracks and never throws', () => {
    // Purely arbitrary values would seldom carry the keys the parser looks for, so objects built
    // from those keys are mixed in to get past the first checks.
    const entries = fc.array(fc.oneof(objectWithKeys(favoriteKeys), anyBody), { maxLength: 6 });
    const bodies = fc.oneof(
      anyBody,
      entries.chain((list) => libraryBody('favorites', list)),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        // The call is itself the check that nothing throws, since an exception fails the property.
        for (const track of _parseFavorites(body)) {
          expectSavedTrack(track);
          expect(track.id).not.toBe('');
        }
      }),
    );
  });

  it('keeps every favourite with a title and an id, in order, read by the rules', () => {
    const lists = listWithJunk(trackEntry(favoriteRules), blankTitleEntry(favoriteRules));
    fc.assert(
      fc.property(
        lists.chain(({ list, kept }) =>
          libraryBody('favorites', list).map((body) => ({ body, kept })),
        ),
        ({ body, kept }) => {
          // Comparing whole lists catches a lost entry, a changed order and junk that slipped
          // through, all at once.
          expect(_parseFavorites(body)).toEqual(kept.map((entry) => entry.expected));
        },
      ),
    );
  });
});

describe('_parsePlaylists', () => {
  const playlistKeys = ['name', 'title', 'tracks'];

  it('reads any body as named playlists of usable tracks and never throws', () => {
    const playlist = fc.oneof(
      objectWithKeys(playlistKeys),
      fc.record({
        name: anyBody,
        tracks: fc.array(fc.oneof(objectWithKeys(favoriteKeys), anyBody), { maxLength: 4 }),
      }),
    );
    const bodies = fc.oneof(
      anyBody,
      fc
        .array(fc.oneof(playlist, anyBody), { maxLength: 5 })
        .chain((list) => libraryBody('playlists', list)),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        for (const { name, tracks } of _parsePlaylists(body)) {
          expect(name).not.toBe('');
          expect(name).toBe(name.trim());
          tracks.forEach(expectSavedTrack);
        }
      }),
    );
  });

  it('keeps every named playlist and every titled track in it, empty ids included', () => {
    // The filter admits only names that are already trimmed and not empty. The entry then wraps
    // the name in spaces, so the expected name is exactly what trimming must give back.
    const named = fc
      .tuple(
        fc.constantFrom('name', 'title'),
        fc.string({ minLength: 1 }).filter((name) => name.trim() === name),
        listWithJunk(trackEntry(playlistTrackRules), blankTitleEntry(playlistTrackRules)),
      )
      .map(([key, name, { list, kept }]) => ({
        entry: { [key]: ` ${name} `, tracks: list },
        expected: { name, tracks: kept.map((track) => track.expected) },
      }));
    // In the last one the empty `name` is present, so it counts and `title` is not consulted: the
    // playlist is dropped and not called B.
    const unnamed = fc.constantFrom<Record<string, unknown>>(
      { name: '  ' },
      { title: null },
      {},
      { name: '', title: 'B' },
    );
    fc.assert(
      fc.property(
        listWithJunk(named, unnamed).chain(({ list, kept }) =>
          libraryBody('playlists', list).map((body) => ({ body, kept })),
        ),
        ({ body, kept }) => {
          expect(_parsePlaylists(body)).toEqual(kept.map((playlist) => playlist.expected));
        },
      ),
    );
  });
});
