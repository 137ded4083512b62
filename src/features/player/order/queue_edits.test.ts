/*
 * Checks the edits a listener makes to the play queue, together with stepping, choosing and
 * shuffling. Table cases start from "abcdef" playing b, run their steps in order and compare the
 * result as one short string; a few single cases cover shuffle, repeat all and the emptied queue.
 * The last part runs random sequences of edits and keeps a plain set of the expected tracks beside
 * the queue. After each edit the queue has to match that set and keep its current index, added
 * count and own order in agreement.
 */
import * as fc from 'fast-check';

import type { Track } from '../track';
import { inOrder } from './play_order';
import {
  emptyQueue,
  followingIndex,
  precedingIndex,
  withChosen,
  withIndex,
  withShuffleToggled,
  type PlayQueue,
} from './play_queue';
import { withAddedToQueue, withMoved, withPlayingNext, withRemoved } from './queue_edits';

/**
 * The title repeats the id, and each call makes a new object, so tracks can also be told apart by
 * identity.
 */
const track = (id: string): Track => ({ id, title: id, artist: 'Артист', provider: 'deezer' });
/**
 * Spreading the string gives one track per character, which is what lets `shown` print a queue as
 * a row of letters.
 */
const list = (ids: string) => [...ids].map(track);
/** The queue as letters, the current one in capitals, and how many follow it as added. */
const shown = (queue: PlayQueue) =>
  `${queue.tracks
    .map((entry, at) => (at === queue.index ? entry.id.toUpperCase() : entry.id))
    .join('')} +${queue.added}`;

/** "abcdef" playing b. */
const playingB = (repeat: PlayQueue['repeat'] = 'off') =>
  withChosen({ ...emptyQueue, repeat }, list('abcdef'), 1);

type Step = (queue: PlayQueue) => PlayQueue;
/**
 * The `!` relies on there being a following track, which holds where the table uses this step: b
 * is current, with tracks after it.
 */
const next: Step = (queue) => withIndex(queue, followingIndex(queue)!);

// Each row gives a name, the steps and the expected string. For two additions: x goes in at 1 + 1
// + 0 = 2 and y at 1 + 1 + 1 = 3, giving aBxycdef +2; stepping on then makes x current and leaves
// y as the one added track.
it.each<[string, Step[], string]>([
  [
    'play next goes right after the current track',
    [(q) => withPlayingNext(q, track('x'))],
    'aBxcdef +1',
  ],
  [
    'add to queue goes after the tracks added before',
    [(q) => withAddedToQueue(q, track('x')), (q) => withAddedToQueue(q, track('y'))],
    'aBxycdef +2',
  ],
  [
    'play next goes ahead of the added ones',
    [(q) => withAddedToQueue(q, track('y')), (q) => withPlayingNext(q, track('x'))],
    'aBxycdef +2',
  ],
  [
    'next into the added tracks takes one off them',
    [(q) => withAddedToQueue(q, track('x')), (q) => withAddedToQueue(q, track('y')), next],
    'abXycdef +1',
  ],
  [
    'a jump back leaves them ordinary entries',
    [(q) => withAddedToQueue(q, track('x')), (q) => withIndex(q, 0)],
    'Abxcdef +0',
  ],
  [
    'removing a track before the current one keeps it current',
    [(q) => withRemoved(q, 0)],
    'Bcdef +0',
  ],
  ['removing the current track makes the next one current', [(q) => withRemoved(q, 1)], 'aCdef +0'],
  [
    'removing the current track with an added one next makes that one current',
    [(q) => withPlayingNext(q, track('x')), (q) => withRemoved(q, 1)],
    'aXcdef +0',
  ],
  [
    'removing an added track takes it off the added ones',
    [(q) => withPlayingNext(q, track('x')), (q) => withRemoved(q, 2)],
    'aBcdef +0',
  ],
  [
    'removing the current last track makes the one before current',
    [(q) => withIndex(q, 5), (q) => withRemoved(q, 5)],
    'abcdE +0',
  ],
  ['moving the current track keeps it current', [(q) => withMoved(q, 1, 4)], 'acdeBf +0'],
  ['moving a track over the current one', [(q) => withMoved(q, 4, 0)], 'eaBcdf +0'],
  [
    'a track dropped among the added ones joins them',
    [(q) => withPlayingNext(q, track('x')), (q) => withMoved(q, 5, 2)],
    'aBexcdf +2',
  ],
  [
    'an added track dragged further down leaves them',
    [
      (q) => withPlayingNext(q, track('x')),
      (q) => withPlayingNext(q, track('y')),
      (q) => withMoved(q, 2, 5),
    ],
    'aBxcdyef +1',
  ],
  [
    'shuffle on and off keeps the added tracks right after the current one',
    [(q) => withAddedToQueue(q, track('x')), withShuffleToggled, withShuffleToggled],
    'aBxcdef +1',
  ],
])('%s', (_case, steps, expected) => {
  // The steps run left to right, each on the queue the one before returned, starting from a new
  // queue playing b.
  expect(shown(steps.reduce((queue, step) => step(queue), playingB()))).toBe(expected);
});

it('shuffled, the added tracks follow the current one, and only the rest is shuffled', () => {
  // Before the shuffle this is aBxycdef +2. Shuffling brings b to the front, with x and y behind
  // it.
  const queue = withShuffleToggled(
    withAddedToQueue(withPlayingNext(playingB(), track('x')), track('y')),
  );
  // Only the first three places are compared, since the order of the others is random.
  expect(queue.tracks.slice(0, 3).map((entry) => entry.id)).toEqual(['b', 'x', 'y']);
  expect(queue).toMatchObject({ index: 0, added: 2 });
});

it('repeat all comes back to the first track of the edited queue', () => {
  // Moving f from 5 to 0 gives "faBcde", so the current index goes from 1 to 2.
  let queue = withMoved(playingB('all'), 5, 0);
  queue = withIndex(queue, queue.tracks.length - 1);
  // From the last entry, e, the following index wraps to 0, where f now stands, not a.
  expect(queue.tracks[followingIndex(queue)!].id).toBe('f');
});

it('removing the last entry leaves an empty queue', () => {
  // With nothing left there is no neighbour to make current, so index and added both go back to 0.
  const queue = withRemoved(withChosen(emptyQueue, list('a'), 0), 0);
  expect(queue).toMatchObject({ tracks: [], index: 0, added: 0 });
});

it('removing the current last track goes round to the first one under repeat all', () => {
  // Removing position 5 leaves five entries, so no entry takes its place. Repeat all then picks
  // index 0, where repeat off would pick 4.
  const queue = withRemoved(withIndex(playingB('all'), 5), 5);
  expect(shown(queue)).toBe('Abcde +0');
});

describe('any sequence of changes', () => {
  // Positions are plain natural numbers here, because the queue's length at the time of a step is
  // not known when the sequence is generated.
  type Op =
    | { kind: 'next' | 'previous' | 'shuffle' }
    | { kind: 'playNext' | 'addToQueue' }
    | { kind: 'remove'; at: number }
    | { kind: 'move'; from: number; to: number };

  // The four groups are equally likely, so a removal comes up as often as next, previous and
  // shuffle together.
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.constantFrom<Op>({ kind: 'next' }, { kind: 'previous' }, { kind: 'shuffle' }),
    fc.constantFrom<Op>({ kind: 'playNext' }, { kind: 'addToQueue' }),
    fc.nat().map<Op>((at) => ({ kind: 'remove', at })),
    fc.tuple(fc.nat(), fc.nat()).map<Op>(([from, to]) => ({ kind: 'move', from, to })),
  );

  it('lose or double no track, keep the current one current, and keep the queue consistent', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }),
        fc.boolean(),
        fc.constantFrom<PlayQueue['repeat']>('off', 'all'),
        fc.array(op, { maxLength: 25 }),
        (count, shuffle, repeat, ops) => {
          const start = Array.from({ length: count }, (_, i) => track(`t${i}`));
          let queue = withChosen({ ...emptyQueue, shuffle, repeat }, start, 0);
          // Holds the track objects that should be in the queue, whatever their order; additions
          // and removals update it beside the queue.
          const expected = new Set(start);
          let made = 0;
          for (const step of ops) {
            // An empty queue has no current track to compare, and a position modulo 0 would be
            // NaN.
            if (queue.tracks.length === 0) break;
            const length = queue.tracks.length;
            const before = queue.tracks[queue.index];
            // Stays true for steps that must leave the same track current; stepping to another
            // track or removing the current one clears it.
            let keepsCurrent = true;
            switch (step.kind) {
              case 'next': {
                const following = followingIndex(queue);
                if (following !== undefined) queue = withIndex(queue, following);
                keepsCurrent = following === undefined;
                break;
              }
              case 'previous': {
                const preceding = precedingIndex(queue);
                if (preceding !== undefined) queue = withIndex(queue, preceding);
                keepsCurrent = preceding === undefined;
                break;
              }
              case 'shuffle':
                queue = withShuffleToggled(queue);
                break;
              case 'playNext':
              case 'addToQueue': {
                // The counter gives new tracks the ids n1, n2 and so on, which cannot clash with
                // t0, t1 of the starting list.
                const added = track(`n${(made += 1)}`);
                expected.add(added);
                queue = (step.kind === 'playNext' ? withPlayingNext : withAddedToQueue)(
                  queue,
                  added,
                );
                break;
              }
              case 'remove': {
                // Brings the number into range: 17 with six entries means position 5.
                const at = step.at % length;
                // Has to come before the removal, as `at` counts positions in the queue as it was.
                expected.delete(queue.tracks[at]);
                keepsCurrent = at !== queue.index;
                queue = withRemoved(queue, at);
                break;
              }
              case 'move':
                queue = withMoved(queue, step.from % length, step.to % length);
                break;
            }
            expect(new Set(queue.tracks)).toEqual(expected);
            // A set hides duplicates, so the length is compared as well to catch a doubled track.
            expect(queue.tracks).toHaveLength(expected.size);
            if (queue.tracks.length > 0) {
              expect(queue.index).toBeGreaterThanOrEqual(0);
              expect(queue.index).toBeLessThan(queue.tracks.length);
            }
            expect(queue.added).toBeGreaterThanOrEqual(0);
            // The added run has to end inside the list. For an empty queue index and added are 0,
            // and the minimum of 1 keeps the comparison valid.
            expect(queue.index + queue.added).toBeLessThan(Math.max(1, queue.tracks.length));
            if (keepsCurrent) expect(queue.tracks[queue.index]).toBe(before);
            if (queue.unshuffled) {
              const { tracks: own, order } = queue.unshuffled;
              // The order must hold each own position once. The comparator matters: the default
              // sort compares as text and would put 10 before 2.
              expect([...order].sort((a, b) => a - b)).toEqual([...own.keys()]);
              // Reading the own list through the order must give back the play order, so an edit
              // made on one side only shows up here.
              expect(inOrder(own, order)).toEqual(queue.tracks);
            }
          }
          // turning shuffle off keeps every change
          if (queue.shuffle && queue.tracks.length > 0) {
            const current = queue.tracks[queue.index];
            const off = withShuffleToggled(queue);
            expect(new Set(off.tracks)).toEqual(expected);
            expect(off.tracks[off.index]).toBe(current);
          }
        },
      ),
    );
  });
});
