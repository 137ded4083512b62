/*
 * Pins down the initial state and the rules copyWith follows when it merges changes: what replaces
 * a field, what keeps it, and that the result is a new frozen object.
 */
import { PlayerState } from './player_state';
import type { Track } from './track';

const track: Track = { id: '1', title: 'Песня', artist: 'Артист', provider: 'vk' };
/**
 * Each field set here differs from its initial value, so a field that copyWith reset instead of
 * keeping would show.
 */
const withError = PlayerState.initial.copyWith({ current: track, queueIndex: 5, error: 'Сбой' });

it('starts with nothing loaded', () => {
  expect(PlayerState.initial).toMatchObject({
    current: undefined,
    playing: false,
    loading: false,
    position: 0,
    duration: 0,
    queue: [],
    queueIndex: 0,
    error: undefined,
  });
  expect(Object.isFrozen(PlayerState.initial.queue)).toBe(true);
});

it.each([
  [
    'clearError wins over a given error',
    { error: 'Новый', clearError: true },
    { error: undefined },
  ],
  ['no arguments keep every field', {}, { error: 'Сбой', current: track, queueIndex: 5 }],
  ['queueIndex 0 is a value', { queueIndex: 0 }, { queueIndex: 0 }],
  ['a given error replaces the old one', { error: 'Новый' }, { error: 'Новый' }],
  ['an absent current keeps the old track', { current: undefined }, { current: track }],
])('copyWith: %s', (_name, changes, expected) => {
  const next = withError.copyWith(changes);
  expect(next).not.toBe(withError);
  expect(next).toMatchObject(expected);
  expect(Object.isFrozen(next)).toBe(true);
});
