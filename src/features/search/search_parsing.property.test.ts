/*
 * Checks both search parsers against generated answer bodies in two ways. Arbitrary bodies must
 * never make a parser throw, and whatever comes out must satisfy the basic rules on ids, titles
 * and subtitles. Bodies built from valid entries mixed with junk carry their expected result
 * along, so the output can be compared exactly. The expectations are computed here by a second,
 * simpler reading of the same rules, which means a change to a parsing rule has to be made in
 * these generators too.
 */
import * as fc from 'fast-check';

import type { Track } from '@/features/player/track';

import {
  anyBody,
  blankTitleEntry,
  intLikeSeconds,
  listWithJunk,
  maybeUnderOneOf,
  merged,
  objectWithKeys,
  paddedText,
  textedValue,
  trackEntry,
  type TrackEntry,
  type TrackRules,
  underOneOf,
  unknownMembers,
  expectTrackLength,
} from '../../../test/arbitraries';
import { _parseItems, _parseTracks } from './search_parsing';
import type { SearchKindCode } from './search_kinds';
import { searchProviders } from './services';

/**
 * Tells the shared generators which members may hold each field of a track. Tracks look at "title"
 * before "name", while items do the reverse.
 */
const trackRules: TrackRules = {
  id: ['id', 'videoId', 'track_key'],
  idRequired: true,
  title: ['title', 'name'],
  artist: ['artist', 'author', 'subtitle'],
  artistTrimmed: true,
  cover: ['thumb', 'cover', 'coverUrl', 'thumbnail', 'image', 'artwork'],
  provider: ['provider', 'source'],
  duration: '_toInt',
  stream: ['stream_url', 'streamUrl'],
  unread: [],
};

/**
 * The order is part of the rule: expected tracks are gathered list by list in this order, and that
 * decides which of two duplicates comes first and survives.
 */
const SHARED_LISTS = ['tracks', 'results', 'songs', 'items', 'data'];
const trackKeys = [
  ...trackRules.id,
  ...trackRules.title,
  ...trackRules.artist,
  ...trackRules.cover,
  ...trackRules.provider,
  ...trackRules.stream,
  'duration',
];
const kinds = fc.constantFrom<SearchKindCode>('artists', 'albums', 'playlists');

/**
 * Lower case is applied to the joined text, not to each part, so the result depends on id and
 * title together. "AbC" with "Song" gives "abc|song".
 */
const dedupKey = (track: Track) => `${track.id}|${track.title}`.toLowerCase();

function withoutRepeats(tracks: Track[]): Track[] {
  const seen = new Set<string>();
  // Set.add returns the set, which is truthy, so one expression both records a new key and keeps
  // its track. Later repeats fail the first test.
  return tracks.filter((track) => !seen.has(dedupKey(track)) && seen.add(dedupKey(track)));
}

describe('_parseTracks', () => {
  it('reads any body as distinct playable tracks and never throws', () => {
    // Objects with known member names are mixed in because purely random bodies would seldom get
    // as far as the code that reads single fields.
    const list = fc.array(fc.oneof(objectWithKeys(trackKeys), anyBody), { maxLength: 5 });
    const bodies = fc.oneof(
      anyBody,
      list,
      fc.dictionary(fc.constantFrom(...SHARED_LISTS, 'youtube', 'vk', ''), list, { maxKeys: 4 }),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        const tracks = _parseTracks(body);
        for (const track of tracks) {
          expect(track.id).not.toBe('');
          expect(track.title).not.toBe('');
          expect(track.title).toBe(track.title.trim());
          expect(track.artist).not.toBe('');
          expect(typeof track.provider).toBe('string');
          expectTrackLength(track.duration);
          if (track.streamUrl !== undefined) expect(track.streamUrl.startsWith('http')).toBe(true);
        }
        // As many distinct keys as tracks means that no duplicate got through.
        expect(new Set(tracks.map(dedupKey)).size).toBe(tracks.length);
      }),
    );
  });

  // Yields the raw list together with `kept`, the entries that must survive, so the junk needs no
  // second judgement in the tests.
  const entries = listWithJunk(trackEntry(trackRules), blankTitleEntry(trackRules));

  it('keeps the first of each id and title from a bare list, in order, in any letter case', () => {
    fc.assert(
      fc.property(entries, fc.nat(), ({ list, kept }, repeatAt) => {
        const expected = kept.map((entry) => entry.expected);
        if (expected.length > 0) {
          // the same id and title in capitals repeat an entry already read
          const { id, title } = expected[repeatAt % expected.length];
          const repeat = { id: id.toUpperCase(), title: title.toUpperCase() };
          list = [...list, repeat];
          // The repeat is added to the expectation as well, and withoutRepeats decides whether it
          // stays. Upper case does not always fold back: "ß" becomes "SS" and then "ss", which is
          // a different key and so a track of its own. Such a track has no artist or provider,
          // hence the defaults.
          expected.push({ ...repeat, artist: 'Wavory', provider: '' });
        }
        expect(_parseTracks(list)).toEqual(withoutRepeats(expected));
      }),
    );
  });

  it('reads the shared lists in their order, then the lists keyed by service', () => {
    // Keys start with a letter because JavaScript lists integer-like keys such as "7" before all
    // others, which would break the expected order. Names of shared lists are left out, as those
    // are read by their own rule.
    const serviceKeys = fc.uniqueArray(
      fc.oneof(
        fc.constantFrom(...searchProviders.map((provider) => provider.code)),
        fc.stringMatching(/^[a-z][a-z_]{0,7}$/).filter((key) => !SHARED_LISTS.includes(key)),
      ),
      { maxLength: 3 },
    );
    // Unknown members that hold arrays are filtered out: a list under any other key would be read
    // as a service list and add tracks nobody expects.
    const answers = fc.record({
      shared: fc.dictionary(fc.constantFrom(...SHARED_LISTS), entries, { maxKeys: 3 }),
      byService: serviceKeys.chain((keys) =>
        fc.tuple(...keys.map((key) => entries.map((lists) => ({ key, ...lists })))),
      ),
      others: unknownMembers([...SHARED_LISTS]).map((members) =>
        Object.fromEntries(Object.entries(members).filter(([, value]) => !Array.isArray(value))),
      ),
    });
    // An entry's own provider wins; otherwise the key of its service list is used. Entries of
    // shared lists come without a key and keep what they had.
    const asTrack = (serviceKey?: string) => (entry: TrackEntry) =>
      entry.providerGiven || serviceKey === undefined
        ? entry.expected
        : { ...entry.expected, provider: serviceKey };
    fc.assert(
      fc.property(answers, ({ shared, byService, others }) => {
        const body = merged(
          others,
          Object.fromEntries(Object.entries(shared).map(([key, { list }]) => [key, list])),
          Object.fromEntries(byService.map(({ key, list }) => [key, list])),
        );
        const expected = [
          ...SHARED_LISTS.flatMap((key) => shared[key]?.kept.map(asTrack()) ?? []),
          ...byService.flatMap(({ key, kept }) => kept.map(asTrack(key))),
        ];
        expect(_parseTracks(body)).toEqual(withoutRepeats(expected));
      }),
    );
  });
});

/** A valid item entry of one kind, with the item it must read as. */
function itemEntry(kind: SearchKindCode) {
  // Albums take their owner from "artist" and the other kinds from "user". Artists show neither,
  // since their subtitle is fixed.
  const owner = kind === 'albums' ? 'artist' : 'user';
  // The second group holds values that give no count: missing, null, a clock text and a boolean.
  const count = fc.oneof(
    intLikeSeconds.map(({ json, seconds }) => ({ json, count: seconds })),
    fc
      .constantFrom<unknown>(undefined, null, '3:35', true)
      .map((json) => ({ json, count: undefined })),
  );
  return fc
    .record({
      title: paddedText.chain((title) =>
        underOneOf(['name', 'title'], title.json).map((entry) => ({ entry, title: title.text })),
      ),
      provider: maybeUnderOneOf(['provider', 'source'], textedValue),
      image: maybeUnderOneOf(['thumb', 'cover', 'image', 'artwork'], textedValue),
      owner: fc.option(textedValue, { nil: undefined }),
      count,
      others: unknownMembers([
        'name',
        'title',
        'provider',
        'source',
        'thumb',
        'cover',
        'image',
        'artwork',
        'artist',
        'user',
        'nb_tracks',
      ]),
    })
    .map(({ title, provider, image, owner: ownerValue, count: trackCount, others }) => {
      // The code stays exactly as given, while the owner is trimmed, so an owner made of spaces
      // counts as none.
      const code = provider.value?.text ?? '';
      const ownerText = ownerValue?.text.trim() ?? '';
      // Zero tracks are not worth showing: 12 gives "12 треков", but 0 gives no part at all and
      // leaves no stray separator.
      const counted =
        trackCount.count !== undefined && trackCount.count > 0 ? `${trackCount.count} треков` : '';
      const subtitle =
        kind === 'artists'
          ? 'Исполнитель'
          : [ownerText, counted].filter((part) => part !== '').join(' · ');
      // Used only when owner and count are both missing: a known code gives the service's name, an
      // unknown one shows itself, and an empty one becomes "Wavory".
      const displayName =
        searchProviders.find((known) => known.code === code)?.name ?? (code || 'Wavory');
      return {
        entry: merged(
          others,
          title.entry,
          provider.entry,
          image.entry,
          ownerValue === undefined ? {} : { [owner]: ownerValue.json },
          trackCount.json === undefined ? {} : { nb_tracks: trackCount.json },
        ),
        expected: {
          title: title.title,
          subtitle: subtitle || displayName,
          imageUrl: image.value?.text,
          provider: code,
        },
      };
    });
}

describe('_parseItems', () => {
  const itemKeys = ['name', 'title', 'provider', 'source', 'thumb', 'artist', 'user', 'nb_tracks'];

  it('reads any body as items with a title and a subtitle, and never throws', () => {
    const list = fc.array(fc.oneof(objectWithKeys(itemKeys), anyBody), { maxLength: 5 });
    const bodies = fc.oneof(
      anyBody,
      list,
      list.map((items) => ({ items })),
      list.map((results) => ({ results })),
    );
    fc.assert(
      fc.property(bodies, kinds, (body, kind) => {
        for (const item of _parseItems(body, kind)) {
          expect(item.title).not.toBe('');
          // Trimming leaves nothing to trim, so a title cannot consist of spaces alone.
          expect(item.title).toBe(item.title.trim());
          expect(item.subtitle).not.toBe('');
          expect(typeof item.provider).toBe('string');
        }
      }),
    );
  });

  it('keeps every titled item of the list, in order, read by the rules of its kind', () => {
    // The first of these is the subtle one: a blank "name" still hides a usable "title", so the
    // entry is dropped instead of being read as "B".
    const unusable = fc.constantFrom<Record<string, unknown>>(
      { name: ' ', title: 'B' },
      { name: null },
      {},
    );
    // The kind is drawn first because the entries depend on it. The bodies then cover a bare list,
    // "items", "results" when "items" is no list, and an extra "data" list that must be ignored.
    const answers = kinds.chain((kind) =>
      listWithJunk(itemEntry(kind), unusable).chain(({ list, kept }) =>
        fc
          .constantFrom<unknown>(
            list,
            { items: list },
            { items: 'x', results: list },
            { results: list, data: [] },
          )
          .map((body) => ({ kind, body, expected: kept.map((item) => item.expected) })),
      ),
    );
    fc.assert(
      fc.property(answers, ({ kind, body, expected }) => {
        expect(_parseItems(body, kind)).toEqual(expected);
      }),
    );
  });
});
