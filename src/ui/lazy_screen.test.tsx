/*
 * Covers a screen whose code arrives late, by counting calls to a fake `load` that refuses a set
 * number of times. The screen and `lazy.load()` share one fetch and its result, so the tests start
 * from either side: drawing first, or fetching first.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Fetched() {
  return <Text>fetched screen</Text>;
}

function Failed({ retry }: { retry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>not fetched</Text>
    </Pressable>
  );
}

/** A screen's code that arrives as the test says: refused for the first `refusals` fetches. */
function codeRefused(refusals: number) {
  // With one refusal the first call rejects and the second gives the screen; with none the first
  // call already succeeds.
  let fetches = 0;
  const load = jest.fn(async () => {
    fetches += 1;
    if (fetches <= refusals) throw new Error('no connection');
    return Fetched;
  });
  return load;
}

it('shown before its code could be fetched, it says so once and fetches only when asked again', async () => {
  const load = codeRefused(1);
  const { Screen } = lazyScreen(load, Failed);
  await renderAsync(<Screen />);
  expect(await screen.findByText('not fetched')).toBeOnTheScreen();
  // the boundary's own retries after a failure must not fetch again
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(load).toHaveBeenCalledTimes(1);

  await fireEventAsync.press(screen.getByRole('button'));
  expect(await screen.findByText('fetched screen')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

it('a move that fetched its code first draws the screen at once, with one fetch', async () => {
  const load = codeRefused(0);
  const lazy = lazyScreen(load, Failed);
  expect(lazy.ready()).toBe(false);
  await lazy.load();
  expect(lazy.ready()).toBe(true);
  await renderAsync(<lazy.Screen />);
  // `getByText` does not wait: with the code in, the screen must be drawn without the spinner
  // coming first.
  expect(screen.getByText('fetched screen')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a move refused its code can ask again, and that fetches again', async () => {
  const load = codeRefused(1);
  const lazy = lazyScreen(load, Failed);
  // A rejection clears the shared promise. Were it kept, the next `load` would return the same
  // failure without fetching.
  await expect(lazy.load()).rejects.toThrow('no connection');
  await lazy.load();
  expect(lazy.ready()).toBe(true);
  expect(load).toHaveBeenCalledTimes(2);
});

it('saying its code could not be fetched, it draws the screen once a move fetches the code', async () => {
  const load = codeRefused(1);
  const lazy = lazyScreen(load, Failed);
  await renderAsync(<lazy.Screen />);
  expect(await screen.findByText('not fetched')).toBeOnTheScreen();
  // Nobody presses retry here: the successful fetch calls back the mounted screen, and `act` lets
  // that state update be drawn before the check.
  await act(() => lazy.load());
  expect(screen.getByText('fetched screen')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
