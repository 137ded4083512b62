/*
 * Checks when whenScreenReady runs a move: at once, after its fetch, or not at all. Each test
 * registers a fake load for '/search', and the waiting ones settle its fetch by hand through the
 * deferred. The path map and the move counter live in the module, so they carry over from test to
 * test.
 */
import { deferred } from '../../../test/deferred';

import { registerScreenLoad, whenScreenReady, type WithoutCode } from './screen_loads';

/** The search screen's code, fetched as the test says. */
function searchCode(ready: boolean) {
  const fetch = deferred();
  const load = { ready: () => ready, load: jest.fn(() => fetch.promise), refused: jest.fn() };
  // Registering the same path again replaces the load left by the test before.
  registerScreenLoad('/search', load);
  return { load, fetch };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the move has been decided by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it('a move to a screen whose code is in, or that needs none, happens at once', () => {
  const { load } = searchCode(true);
  const move = jest.fn();
  whenScreenReady('/search', move);
  // '/home' has no registered load, which counts as ready.
  whenScreenReady('/home', move);
  expect(move).toHaveBeenCalledTimes(2);
  expect(load.load).not.toHaveBeenCalled();
});

it('a move waits for its code, and a later move replaces it', async () => {
  const { fetch } = searchCode(false);
  const first = jest.fn();
  const second = jest.fn();
  whenScreenReady('/search', first);
  expect(first).not.toHaveBeenCalled();
  whenScreenReady('/search', second);
  fetch.resolve();
  await settled();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

it.each<[WithoutCode, boolean, boolean]>([
  // what the move does without its code, whether it happens, whether the user is told in a message
  ['stay', false, true],
  ['go', true, false],
])(
  'without its code, a move told to %s moves: %s, says so in a message: %s',
  async (withoutCode, moves, told) => {
    const { load, fetch } = searchCode(false);
    const move = jest.fn();
    whenScreenReady('/search', move, withoutCode);
    fetch.reject(new Error('no connection'));
    await settled();
    expect(move).toHaveBeenCalledTimes(moves ? 1 : 0);
    expect(load.refused).toHaveBeenCalledTimes(told ? 1 : 0);
  },
);

it('a failed move that a later one replaced neither moves nor says anything', async () => {
  const { load, fetch } = searchCode(false);
  const replaced = jest.fn();
  whenScreenReady('/search', replaced, 'go');
  // Moves at once, yet still takes a newer ticket, which silences the waiting '/search' move
  // although it was told to go.
  whenScreenReady('/home', jest.fn());
  fetch.reject(new Error('no connection'));
  await settled();
  expect(replaced).not.toHaveBeenCalled();
  expect(load.refused).not.toHaveBeenCalled();
});
