/*
 * Checks that DistinctTracks keeps the first track of each lower-cased id and title pair, in the
 * order added. Fixed cases pin down Unicode lower-casing and repeats, one test outgrows the table,
 * and a property test compares random pairs with a plain Set of joined keys. They all go through
 * kept, which turns pairs into tracks and the result back into pairs.
 */
import * as fc from 'fast-check';

import type { Track } from '@/features/player/track';

import { DistinctTracks } from './distinct_tracks';

const track = (id: string, title: string): Track => ({ id, title, artist: 'a', provider: '' });

/**
 * The table is sized for the number of pairs unless a test passes another count to make it too
 * small or too large.
 */
function kept(pairs: readonly (readonly [string, string])[], expected = pairs.length): string[][] {
  const tracks = new DistinctTracks(expected);
  for (const [id, title] of pairs) tracks.add(track(id, title));
  return tracks.list.map(({ id, title }) => [id, title]);
}

describe('DistinctTracks', () => {
  it.each([
    [
      'a Kelvin sign in the id lower-cases to an ASCII k',
      [
        ['\u212Aey', 't'],
        ['key', 't'],
      ],
      1,
    ],
    [
      'a dotted capital I lower-cases to two characters',
      [
        ['i', 'İx'],
        ['i', 'i\u0307x'],
      ],
      1,
    ],
    [
      'Cyrillic titles in two cases',
      [
        ['1', 'ЗВЕЗДА'],
        ['1', 'звезда'],
      ],
      1,
    ],
    [
      'other titles of one id, each kept once',
      [
        ['x', 'a'],
        ['X', 'b'],
        ['x', 'B'],
        ['x', 'A'],
      ],
      2,
    ],
    [
      'the same title under other ids',
      [
        ['1', 't'],
        ['2', 't'],
        ['3', 'T'],
      ],
      3,
    ],
  ] as const)('%s', (_name, pairs, count) => {
    expect(kept(pairs)).toHaveLength(count);
  });

  it('keeps the first of each key, in order, however far past the expected count it goes', () => {
    // 120 different ids, each coming two or three times. With 0 expected the table starts at 16
    // slots and doubles whenever more than half are used, so it grows four times, to 256.
    const pairs = Array.from({ length: 300 }, (_, index) => [`ID${index % 120}`, 'T'] as const);
    expect(kept(pairs, 0)).toEqual(Array.from({ length: 120 }, (_, index) => [`ID${index}`, 'T']));
  });

  it('keeps exactly the tracks whose joined, lower-cased key is new', () => {
    // Few characters and short parts make repeats frequent. With "|" among them, pairs such as
    // ("a|a", "1") and ("a", "a|1") meet on the joined key "a|a|1", and "Σ" lower-cases to "σ" or
    // "ς" by its place in the word.
    const part = fc.string({
      unit: fc.constantFrom('a', 'A', '1', '|', ' ', 'Σ', 'σ', 'ς', 'İ', '\u212A', 'k', 'Я', 'я'),
      maxLength: 4,
    });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(part, part), { maxLength: 40 }),
        fc.nat(50),
        (pairs, expected) => {
          const seen = new Set<string>();
          const fresh = pairs.filter(([id, title]) => {
            const key = `${id}|${title}`.toLowerCase();
            // Set.add returns the set, so the right side is true and records the key in the same
            // step.
            return !seen.has(key) && Boolean(seen.add(key));
          });
          expect(kept(pairs, expected)).toEqual(fresh);
        },
      ),
    );
  });
});
