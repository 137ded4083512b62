/*
 * Checks the index arithmetic behind next, previous and shuffle. Tables fix the edges of
 * `indexAfter` and `indexBefore`, where undefined means that no other place is moved to. A
 * property then runs `shuffledOrder` over many lengths, leading positions and seeds.
 */
import * as fc from 'fast-check';

import {
  indexAfter,
  inOrder,
  nextRepeatMode,
  indexBefore,
  type RepeatMode,
  shuffledOrder,
} from './play_order';

it('cycles repeat off → all → one → off', () => {
  const seen: RepeatMode[] = ['off'];
  for (let i = 0; i < 3; i++) seen.push(nextRepeatMode(seen[seen.length - 1]));
  expect(seen).toEqual(['off', 'all', 'one', 'off']);
});

it.each<[string, number, number, RepeatMode, number | undefined]>([
  ['middle, off', 1, 3, 'off', 2],
  ['last, off: stays', 2, 3, 'off', undefined],
  ['last, one: stays', 2, 3, 'one', undefined],
  ['last, all: the first', 2, 3, 'all', 0],
  ['only track, all: itself again', 0, 1, 'all', 0],
  ['empty queue, all', 0, 0, 'all', undefined],
  ['middle, one: moves on', 0, 3, 'one', 1],
])('next from %s', (_name, index, length, repeat, expected) => {
  expect(indexAfter(index, length, repeat)).toBe(expected);
});

// A lone track under repeat-all gives undefined here though next gives 0: `indexBefore` goes round
// only when there is more than one track.
it.each<[string, number, number, RepeatMode, number | undefined]>([
  ['middle, off', 1, 3, 'off', 0],
  ['first, off: restart', 0, 3, 'off', undefined],
  ['first, one: restart', 0, 3, 'one', undefined],
  ['first, all: the last', 0, 3, 'all', 2],
  ['only track, all: restart', 0, 1, 'all', undefined],
  ['empty queue', 0, 0, 'all', undefined],
])('previous from %s', (_name, index, length, repeat, expected) => {
  expect(indexBefore(index, length, repeat)).toBe(expected);
});

// The leading position is drawn after the length, so it always lies inside the queue.
it('shuffles every position exactly once, with the chosen one first', () => {
  fc.assert(
    fc.property(
      fc
        .integer({ min: 1, max: 40 })
        .chain((length) =>
          fc.tuple(
            fc.constant(length),
            fc.integer({ min: 0, max: length - 1 }),
            fc.double({ min: 0, max: 0.999999, noNaN: true }),
          ),
        ),
      ([length, first, seed]) => {
        let value = seed;
        // The remainder by 1 keeps each number in [0, 1), and the sequence depends only on the
        // seed, so a failing case can be repeated and shrunk.
        const random = () => (value = (value * 9301 + 0.49297) % 1);
        const order = shuffledOrder(length, first, random);
        expect(order[0]).toBe(first);
        // Compared as numbers, since the default sort would put 10 before 2.
        expect([...order].sort((a, b) => a - b)).toEqual([...Array(length).keys()]);
      },
    ),
  );
});

it('moves the rest out of their order', () => {
  // A source of zeros swaps each entry with the front one, which turns 0, 1, 2, 3, 5 … 9 into 1,
  // 2, 3, 5 … 9, 0.
  const order = shuffledOrder(10, 4, () => 0);
  expect(order[0]).toBe(4);
  expect(order.slice(1)).not.toEqual([0, 1, 2, 3, 5, 6, 7, 8, 9]);
  // The leading position is dropped too when the queue is empty.
  expect(shuffledOrder(0, 0)).toEqual([]);
});

it('lists entries in the given order', () => {
  expect(inOrder(['a', 'b', 'c'], [2, 0, 1])).toEqual(['c', 'a', 'b']);
});
