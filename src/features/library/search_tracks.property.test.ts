/*
 * Checks the search parser against generated bodies: whatever comes in, it must not throw and must
 * return only tracks that have an id and a trimmed title. Two further properties fix which list is
 * read and that its order survives.
 */
import * as fc from 'fast-check';

import {
  blankTitleEntry,
  listWithJunk,
  trackEntry,
  type TrackRules,
  trackListBodies,
} from '../../../test/arbitraries';
import { _parseSearchTracks } from './search_tracks';

/**
 * Mirrors what searchTrack reads, and must change with it: "thumb" comes before "cover", only the
 * title is trimmed, and no duration is taken.
 */
const rules: TrackRules = {
  id: ['id'],
  idRequired: true,
  title: ['title'],
  artist: ['artist'],
  artistTrimmed: false,
  cover: ['thumb', 'cover'],
  provider: ['provider'],
  duration: 'none',
  stream: ['stream_url'],
  unread: ['name', 'track_key', 'videoId', 'author', 'source', 'streamUrl', 'image'],
};

/**
 * The keys the parser looks at, the same ones that the rules above name as read.
 */
const readKeys = ['id', 'title', 'artist', 'thumb', 'cover', 'provider', 'stream_url'];

describe('_parseSearchTracks', () => {
  it('reads any body as playable tracks and never throws', () => {
    const bodies = trackListBodies(readKeys);
    fc.assert(
      fc.property(bodies, (body) => {
        for (const track of _parseSearchTracks(body)) {
          expect(track.id).not.toBe('');
          expect(track.title).not.toBe('');
          expect(track.title).toBe(track.title.trim());
          expect(track.duration).toBeUndefined();
          if (track.streamUrl !== undefined) expect(track.streamUrl.startsWith('http')).toBe(true);
        }
      }),
    );
  });

  it('keeps every result with an id and a title from the "tracks" list, in order', () => {
    fc.assert(
      fc.property(listWithJunk(trackEntry(rules), blankTitleEntry(rules)), ({ list, kept }) => {
        // Junk and blank titles must vanish without moving the entries around them.
        expect(_parseSearchTracks({ tracks: list })).toEqual(kept.map((entry) => entry.expected));
      }),
    );
  });

  it('takes no results from a bare list or from other members', () => {
    fc.assert(
      fc.property(listWithJunk(trackEntry(rules)), ({ list }) => {
        expect(_parseSearchTracks(list)).toEqual([]);
        // A "tracks" member that is a text counts as no list, and the parser does not fall back to
        // the others.
        expect(_parseSearchTracks({ items: list, results: list, tracks: 'none' })).toEqual([]);
      }),
    );
  });
});
