/*
 * Pins down which lengths count as known, first for trackLength and then for lengthOf, which reads
 * the audio player's status. Both turn seconds into milliseconds and give undefined for a length
 * that cannot be used.
 */
import { lengthOf } from './audio/expo_status';
import { LONGEST_TRACK, trackLength } from './track';

describe('trackLength', () => {
  // The week is inclusive: 604 800 s passes, 604 801 s does not. 1e306 is finite, but times 1000
  // it overflows to Infinity and fails the same comparison.
  it.each([
    ['a whole count of seconds', 215, 215_000],
    ['zero', 0, 0],
    ['a fraction', 1.5, 1_500],
    ['a week exactly', 7 * 24 * 3600, LONGEST_TRACK],
    ['past a week', 7 * 24 * 3600 + 1, undefined],
    ['a length past what milliseconds hold', 1e306, undefined],
    ['a negative length', -30, undefined],
    ['infinity', Infinity, undefined],
    ['not a number', NaN, undefined],
    ['nothing', undefined, undefined],
  ])('takes %s as %s', (_name, value, expected) => {
    expect(trackLength(value)).toBe(expected);
  });
});

describe("the audio player's reported length", () => {
  const status = (duration: number) =>
    ({ duration, currentTime: 0, playing: false, isLoaded: true }) as Parameters<
      typeof lengthOf
    >[0];

  // Zero differs from the table above: here it means unknown, while trackLength keeps it as 0.
  it.each([
    [41.5, 41_500],
    [0, undefined],
    [1e306, undefined],
    [Infinity, undefined],
    [NaN, undefined],
    [-1, undefined],
  ])('of %s seconds is %s', (duration, expected) => {
    expect(lengthOf(status(duration))).toBe(expected);
  });
});
