/*
 * Feeds generated bodies to the chart parser and checks rules that must hold whatever the backend
 * sends. One property takes arbitrary bodies and looks at the fields of the resulting tracks; the
 * other mixes good entries with junk and expects exactly the good ones, in order.
 */
import * as fc from 'fast-check';

import {
  blankTitleEntry,
  listWithJunk,
  trackEntry,
  type TrackRules,
  trackListBodies,
  expectTrackLength,
} from '../../../test/arbitraries';
import { _parseTracks } from './parse_tracks';

/**
 * Mirrors the parser's keys, in its order of preference; a key added there has to be added here
 * too.
 */
const rules: TrackRules = {
  id: ['id', 'track_key'],
  idRequired: true,
  title: ['title', 'name'],
  artist: ['artist', 'author'],
  artistTrimmed: false,
  cover: ['thumb', 'cover', 'image'],
  provider: ['provider', 'source'],
  duration: 'number',
  stream: ['stream_url', 'streamUrl'],
  unread: ['videoId', 'subtitle', 'coverUrl', 'thumbnail', 'artwork'],
};

/**
 * The length's key is written out, since rules.duration names a kind of value and not a key.
 */
const readKeys = [
  ...rules.id,
  ...rules.title,
  ...rules.artist,
  ...rules.cover,
  ...rules.provider,
  ...rules.stream,
  'duration',
];

describe('_parseTracks (chart)', () => {
  it('reads any body as playable tracks and never throws', () => {
    const bodies = trackListBodies(readKeys);
    fc.assert(
      fc.property(bodies, (body) => {
        for (const track of _parseTracks(body)) {
          expect(track.id).not.toBe('');
          expect(track.title).not.toBe('');
          expect(track.title).toBe(track.title.trim());
          expect(typeof track.artist).toBe('string');
          expect(typeof track.provider).toBe('string');
          expectTrackLength(track.duration);
          if (track.streamUrl !== undefined) expect(track.streamUrl.startsWith('http')).toBe(true);
        }
      }),
    );
  });

  it('keeps every entry with a title and an id, in order, from a bare list or "tracks"', () => {
    fc.assert(
      fc.property(listWithJunk(trackEntry(rules), blankTitleEntry(rules)), ({ list, kept }) => {
        const expected = kept.map((entry) => entry.expected);
        expect(_parseTracks(list)).toEqual(expected);
        // The extra "items" list is a decoy: its entry would be usable, but must not appear.
        expect(_parseTracks({ tracks: list, items: [{ id: 'x', title: 'x' }] })).toEqual(expected);
      }),
    );
  });
});
