/*
 * Checks that a queue keeps its tracks, its place and its own order through shuffling, moving on,
 * and being kept and restored. Random queues come from `withChosen`, as when a screen hands over a
 * list, and are then put through the other functions, each of which returns a new value.
 */
import * as fc from 'fast-check';

import type { Track } from '../track';
import {
  emptyQueue,
  followingIndex,
  resumePointOf,
  withChosen,
  withRestored,
  withShuffleToggled,
  type PlayQueue,
} from './play_queue';

/**
 * Each id is the track's place in the list, so sorting by id gives the own order back.
 */
const tracks = (count: number): Track[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i),
    title: `Песня ${i}`,
    artist: 'Артист',
    provider: 'deezer',
  }));

const current = (queue: PlayQueue) => queue.tracks[queue.index];

/** A list and a chosen place in it, with shuffle on or off. */
const chosenQueue = fc
  .tuple(fc.integer({ min: 1, max: 30 }), fc.boolean(), fc.nat())
  .map(([count, shuffle, at]) => {
    const list = tracks(count);
    // The remainder brings any natural number into the list: 37 in a list of 30 chooses place 7.
    return { list, queue: withChosen({ ...emptyQueue, shuffle }, list, at % count) };
  });

it('keeps the current track current and every track once through any turns of shuffle and moves', () => {
  fc.assert(
    fc.property(
      chosenQueue,
      fc.array(fc.constantFrom('shuffle', 'next'), { maxLength: 12 }),
      ({ list, queue }, steps) => {
        let played = queue;
        for (const step of steps) {
          const before = current(played);
          if (step === 'shuffle') {
            played = withShuffleToggled(played);
            expect(current(played)).toBe(before);
          } else {
            const following = followingIndex(played);
            // At the last track there is no following place with repeat off, so the queue stays
            // where it is.
            if (following !== undefined) played = { ...played, index: following };
          }
          expect([...played.tracks].sort((a, b) => Number(a.id) - Number(b.id))).toEqual(list);
        }
        // However often shuffle was turned, turning it off must give the list exactly as it was
        // handed over.
        if (played.shuffle) played = withShuffleToggled(played);
        expect(played.tracks).toEqual(list);
      },
    ),
  );
});

it('comes back from its resume point as it was, shuffled or not', () => {
  fc.assert(
    fc.property(chosenQueue, fc.nat(), ({ queue }, moves) => {
      // A shuffled queue starts at 0, so the place is moved to cover stopping anywhere in it.
      const played = { ...queue, index: moves % queue.tracks.length };
      const point = resumePointOf(played, 61_000);
      const back = withRestored({ ...emptyQueue, shuffle: queue.shuffle }, point);
      expect(back.tracks).toEqual(played.tracks);
      expect(back.index).toBe(played.index);
      // Turning shuffle off on both sides shows that the own order, which the resume point holds
      // only as positions, was rebuilt correctly.
      if (played.shuffle)
        expect(withShuffleToggled(back).tracks).toEqual(withShuffleToggled(played).tracks);
    }),
  );
});

it('hands a list over in its own order while shuffle is off, and keeps a queue already playing', () => {
  const list = tracks(5);
  expect(withChosen(emptyQueue, list, 3)).toMatchObject({ tracks: list, index: 3 });
  const shuffled = withChosen({ ...emptyQueue, shuffle: true }, list, 3);
  expect(current(shuffled)).toBe(list[3]);
  // The chosen track leads the shuffled order, so place 3 of the list becomes 0.
  expect(shuffled.index).toBe(0);
  // Passing the queue's very own array marks it as already playing, so only the index moves; an
  // equal copy would be shuffled anew.
  expect(withChosen(shuffled, shuffled.tracks, 2)).toMatchObject({
    tracks: shuffled.tracks,
    index: 2,
  });
});
