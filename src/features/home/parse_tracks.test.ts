/*
 * Pins down with fixed examples how the chart parser finds its list and reads one entry. The first
 * group varies the body around the list; the second sends single entries through parsedOne, which
 * lays the changed fields over a valid base. Each example thus differs from a usable track only in
 * the fields it names.
 */
import type { Track } from '@/features/player/track';

import { _parseTracks } from './parse_tracks';

/**
 * The least an entry needs to be kept: a title and an id.
 */
const base = { id: 'dz1', title: 'Кукла колдуна' };

function parsedOne(item: Record<string, unknown>): Track | undefined {
  // The item's keys win over the base, even when their value is undefined or null. That is how a
  // row removes the title or the id: { id: null } leaves an entry whose id is null.
  const tracks = _parseTracks([{ ...base, ...item }]);
  expect(tracks.length).toBeLessThanOrEqual(1);
  // Undefined when the entry was skipped, which the last table relies on.
  return tracks[0];
}

describe('_parseTracks: where the list is', () => {
  const list = [
    { id: 'a', title: 'Первый', artist: 'Король и Шут', provider: 'deezer' },
    { id: 'b', title: 'Второй' },
  ];

  it('an object with a "tracks" list and the bare list give the same tracks', () => {
    // The additional "total" has no influence on the result.
    const fromObject = _parseTracks({ tracks: list, total: 2 });
    expect(fromObject.map((t) => t.id)).toEqual(['a', 'b']);
    expect(_parseTracks(list)).toEqual(fromObject);
  });

  it.each([
    ['an object without a "tracks" list', { tracks: 'a,b', items: list }],
    ['a text', 'hello'],
    ['a number', 7],
    ['null', null],
    ['nothing', undefined],
  ])('%s gives no tracks', (_name, body) => {
    // An unusable body counts as an empty chart and does not throw; the home screen then shows its
    // text for an empty one.
    expect(_parseTracks(body)).toEqual([]);
  });

  it('skips entries that are not objects and keeps the order of the rest', () => {
    // The nested [base] is skipped although it contains a valid entry: an array does not count as
    // an object. Of six entries the last two remain.
    const body = [null, 'x', 3, [base], { id: 'z', title: 'Z' }, base];
    expect(_parseTracks(body).map((t) => t.id)).toEqual(['z', 'dz1']);
  });
});

describe('_parseTracks: one entry', () => {
  it('reads every field from its first keys', () => {
    // The length arrives in seconds and is stored in milliseconds, so 215 becomes 215_000.
    expect(
      parsedOne({
        artist: 'Король и Шут',
        thumb: 'https://img/1.jpg',
        provider: 'deezer',
        duration: 215,
        stream_url: 'https://cdn/1.mp3',
      }),
    ).toEqual({
      id: 'dz1',
      title: 'Кукла колдуна',
      artist: 'Король и Шут',
      coverUrl: 'https://img/1.jpg',
      provider: 'deezer',
      duration: 215_000,
      streamUrl: 'https://cdn/1.mp3',
    });
  });

  it('fills the defaults when only a title and an id are there', () => {
    // toEqual ignores keys that are undefined, so the cover, length and stream address may be
    // present without a value.
    expect(parsedOne({})).toEqual({
      id: 'dz1',
      title: 'Кукла колдуна',
      artist: 'Wavory',
      provider: '',
    });
  });

  // Rows with two keys show the order of choice: a later key is read only if the earlier one is
  // missing or null. An empty artist therefore stays empty although an author is given, and an ftp
  // "stream_url" is chosen first and then rejected, without a second try at "streamUrl".
  it.each<[string, Record<string, unknown>, Partial<Track>]>([
    [
      '"name" stands in for a missing title',
      { title: undefined, name: 'Лесник' },
      { title: 'Лесник' },
    ],
    ['"name" stands in for a null title', { title: null, name: 'Лесник' }, { title: 'Лесник' }],
    ['the title is trimmed', { title: '  Лесник \n' }, { title: 'Лесник' }],
    ['a numeric title becomes its text', { title: 1984 }, { title: '1984' }],
    ['a numeric id becomes its digits', { id: 123 }, { id: '123' }],
    ['"track_key" stands in for a missing id', { id: null, track_key: 'k-9' }, { id: 'k-9' }],
    ['the id is not trimmed', { id: ' 7 ' }, { id: ' 7 ' }],
    ['a null artist and no author give "Wavory"', { artist: null }, { artist: 'Wavory' }],
    ['"author" stands in for a missing artist', { author: 'Горшок' }, { artist: 'Горшок' }],
    ['an empty artist text is kept', { artist: '', author: 'Горшок' }, { artist: '' }],
    ['a numeric artist becomes its text', { artist: 42 }, { artist: '42' }],
    ['an artist object is not looked into', { artist: { name: 'A' } }, { artist: '{"name":"A"}' }],
    [
      '"cover" after a null "thumb"',
      { thumb: null, cover: 'https://c' },
      { coverUrl: 'https://c' },
    ],
    ['"image" as the last cover key', { image: 'https://i' }, { coverUrl: 'https://i' }],
    ['"source" stands in for the provider', { source: 'vk' }, { provider: 'vk' }],
    ['a whole duration is taken in seconds', { duration: 215 }, { duration: 215_000 }],
    ['a fractional duration is truncated', { duration: 215.9 }, { duration: 215_000 }],
    ['a duration as text gives none', { duration: '215' }, { duration: undefined }],
    ['a null duration gives none', { duration: null }, { duration: undefined }],
    [
      'a null "stream_url" falls to "streamUrl"',
      { stream_url: null, streamUrl: 'https://cdn/2.mp3' },
      { streamUrl: 'https://cdn/2.mp3' },
    ],
    [
      'a non-http "stream_url" wins over an http "streamUrl"',
      { stream_url: 'ftp://cdn/2.mp3', streamUrl: 'http://cdn/2.mp3' },
      { streamUrl: undefined },
    ],
    [
      'the "http" prefix is case-sensitive',
      { stream_url: 'HTTPS://cdn/3.mp3' },
      { streamUrl: undefined },
    ],
    [
      'a plain http address counts',
      { streamUrl: 'http://cdn/3.mp3' },
      { streamUrl: 'http://cdn/3.mp3' },
    ],
  ])('%s', (_name, item, expected) => {
    // Compares just the fields named in the row; the others come from the base or the defaults.
    expect(parsedOne(item)).toMatchObject(expected);
  });

  // In the last row the empty title is already an answer, so "name" is not consulted and the entry
  // is dropped. The title is trimmed before the check but the id is not, so an id of spaces would
  // pass.
  it.each<[string, Record<string, unknown>]>([
    ['a title of spaces', { title: '   ' }],
    ['an empty title', { title: '' }],
    ['no title nor name', { title: undefined }],
    ['an empty id', { id: '' }],
    ['no id nor track_key', { id: null }],
    ['an empty title before a usable name', { title: '', name: 'Лесник' }],
  ])('skips an entry with %s', (_name, item) => {
    expect(parsedOne(item)).toBeUndefined();
  });
});
