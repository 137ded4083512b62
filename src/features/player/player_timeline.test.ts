/*
 * Checks the time arithmetic behind the player display against tables of exact results. The cases
 * sit at the edges: a zero or missing length, a position past the end, fractions and the step to a
 * full hour. Spans are milliseconds, so `seconds(65)` is 65000.
 */
import { PlayerState } from './player_state';
import {
  _fmt,
  miniProgress,
  shownLength,
  shownPosition,
  sliderMaximum,
  sliderValue,
} from './player_timeline';
import { seconds, type Track } from './track';

// Part seconds are cut, not rounded: 3599.999 s gives 3599 and stays 59:59 instead of jumping to
// 1:00:00.
it.each([
  [0, '0:00'],
  [seconds(65), '1:05'],
  [seconds(600), '10:00'],
  [seconds(3599), '59:59'],
  [seconds(3599.999), '59:59'],
  [seconds(3600), '1:00:00'],
  [seconds(3725), '1:02:05'],
  [seconds(36000 + 61), '10:01:01'],
])('_fmt(%p ms) is %s', (span, text) => {
  expect(_fmt(span)).toBe(text);
});

const track = (duration?: number): Track => ({
  id: '1',
  title: 'T',
  artist: 'A',
  provider: 'vk',
  duration,
});

it.each([
  ['the reported length', track(seconds(200)), seconds(199), seconds(199)],
  ["the track's own duration before a report", track(seconds(200)), 0, seconds(200)],
  ['zero for a track without duration', track(), 0, 0],
  ['zero without a track', undefined, 0, 0],
])('length shown: %s', (_name, current, duration, expected) => {
  const state = PlayerState.initial.copyWith({ current, duration });
  expect(shownLength(state)).toBe(expected);
});

// A zero length still gets a slider maximum of 1, which clamps position 5000 to 1. Only the slider
// drops fractions: 1234.7 becomes 1234.
it.each([
  // position, length, shown position, slider maximum, slider value
  [seconds(30), seconds(200), seconds(30), 200000, 30000],
  [seconds(201), seconds(200), seconds(200), 200000, 200000],
  [seconds(5), 0, seconds(5), 1, 1],
  [0, 0, 0, 1, 0],
  [1234.7, seconds(10.5), 1234.7, 10500, 1234],
])('position %p of %p: shows %p, slider %p/%p', (position, length, shown, max, value) => {
  expect(shownPosition(position, length)).toBe(shown);
  expect(sliderMaximum(length)).toBe(max);
  expect(sliderValue(position, length)).toBe(value);
});

// A zero duration gives 0 before any division; 250 of 200 would be 1.25 and is held at 1.
it.each([
  [0, 0, 0],
  [seconds(50), 0, 0],
  [seconds(50), seconds(200), 0.25],
  [seconds(250), seconds(200), 1],
  [0, seconds(200), 0],
])('mini progress at %p of %p is %p', (position, duration, progress) => {
  expect(miniProgress(position, duration)).toBe(progress);
});
