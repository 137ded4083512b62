/*
 * Checks that play modes survive encoding and decoding, and that a damaged or foreign record is
 * refused whole. A refusal is `undefined`, without a half-filled result or a throw.
 */
import type { PlayModes } from '../order/play_order';
import { decodePlayModes, encodePlayModes } from './play_modes_record';

it.each<PlayModes>([
  { shuffle: true, repeat: 'one' },
  { shuffle: false, repeat: 'all' },
  { shuffle: true, repeat: 'off' },
])('brings back shuffle %# as it was kept', (modes) => {
  expect(decodePlayModes(encodePlayModes(modes))).toEqual(modes);
});

/**
 * `JSON.stringify` leaves out keys whose value is `undefined`, so `variant({ version: undefined
 * })` yields a record without a version.
 */
const variant = (changes: Record<string, unknown>) =>
  JSON.stringify({ version: 1, shuffle: true, repeat: 'one', ...changes });

// `toString` is listed because plain objects inherit that name, so a careless key lookup would
// accept it as a mode.
it.each<[string, string | undefined]>([
  ['nothing stored', undefined],
  ['not JSON', '{"version":1,"shuffle":tr'],
  ['a list', '[true,"one"]'],
  ['another version', variant({ version: 2 })],
  ['no version', variant({ version: undefined })],
  ['an unknown repeat mode', variant({ repeat: 'twice' })],
  ['a repeat mode in other letters', variant({ repeat: 'ONE' })],
  ['a repeat mode named after an object key', variant({ repeat: 'toString' })],
  ['no repeat mode', variant({ repeat: undefined })],
  ['shuffle as a text', variant({ shuffle: 'true' })],
  ['shuffle as a number', variant({ shuffle: 1 })],
])('ignores %s', (_name, stored) => {
  expect(decodePlayModes(stored)).toBeUndefined();
});
