/*
 * Checks the arithmetic behind the slider's keys as plain functions, with no slider or player
 * needed. One table covers where a key goes from a given position, the other cases which position
 * it counts from. On the slider the second answer feeds the first, which is how quick presses add
 * up.
 */
import type { Track } from '../track';
import { keyedSeekTarget, keyStart } from './seek_keys';

/**
 * keyStart compares tracks by identity, so the cases must share this one object; a spread copy
 * would count as another track even with the same id.
 */
const track: Track = { id: '1', title: 'Кукушка', artist: 'Кино', provider: 'yandex' };

describe('where a key on the slider seeks', () => {
  it.each<[string, number, number, number | undefined]>([
    ['ArrowRight', 10_000, 200_000, 15_000],
    ['ArrowUp', 10_000, 200_000, 15_000],
    ['ArrowLeft', 10_000, 200_000, 5_000],
    ['ArrowDown', 10_000, 200_000, 5_000],
    // within the track at both ends
    ['ArrowRight', 197_500, 200_000, 200_000],
    ['ArrowLeft', 2_500, 200_000, 0],
    ['Home', 120_000, 200_000, 0],
    ['End', 120_000, 200_000, 200_000],
    // whole milliseconds, as a drag seeks
    ['ArrowRight', 1_000.7, 200_000.9, 6_000],
    ['End', 0, 200_000.9, 200_000],
    // other keys are not the slider's
    ['Enter', 10_000, 200_000, undefined],
    ['a', 10_000, 200_000, undefined],
    // with no length yet there is nowhere to go
    ['ArrowRight', 0, 0, undefined],
    ['End', 0, 0, undefined],
  ])('%s from %d ms of %d ms goes to %p', (key, shown, length, target) => {
    expect(keyedSeekTarget(key, shown, length)).toBe(target);
  });
});

describe('where the next key starts from', () => {
  // An arrow press at 1000 ms that asked for 6000: a second one before the next report starts at
  // 6000 and so goes to 11000.
  const last = { track, reported: 1_000, target: 6_000 };

  it('starts from the last key’s target while no report has come since', () => {
    expect(keyStart(1_000, 1_000, track, last)).toBe(6_000);
  });

  it.each([
    ['a report has come since', 6_020, 6_020, track, 6_020],
    ['another track is current', 1_000, 1_000, { ...track, id: '2' }, 1_000],
  ])('starts from what is shown once %s', (_case, shown, reported, current, start) => {
    expect(keyStart(shown, reported, current, last)).toBe(start);
  });

  it('starts from what is shown before any key', () => {
    expect(keyStart(42_000, 42_000, track, undefined)).toBe(42_000);
  });
});
