/*
 * Runs the real navigation moves against the app's own route tree in an in-memory router, with
 * stubbed screens that show "screen" and their path. Each test starts at a chosen address, makes
 * moves inside act and checks the path or the visible stub. The history module is mocked, so a
 * test can decide whether the start counts as a reload.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { skipStartupCheck } from '../../../test/app_test_hooks';
import { stubbedRoutes } from '../../../test/route_stubs';
import { backInBrowser, startedOnKeptEntry } from './kept_history';
import { navigation } from './navigation';

// Jest hoists this call above the imports, so navigation.ts already receives the mocks. The
// default of false means a fresh start.
jest.mock('./kept_history', () => ({
  startedOnKeptEntry: jest.fn(() => false),
  backInBrowser: jest.fn(),
}));

const overrides = stubbedRoutes();

skipStartupCheck();

// Two playback starts that overlap both end by opening the player; one close must leave it.
it('pushing the route that is already on top leaves one page of it', async () => {
  renderRouter({ appDir: 'src/app', overrides }, { initialUrl: '/library' });
  expect(await screen.findByText('screen /library')).toBeOnTheScreen();
  act(() => navigation.push('/player'));
  act(() => navigation.push('/player'));
  expect(screen).toHavePathname('/player');
  act(() => navigation.pop());
  expect(screen).toHavePathname('/library');
});

it('a different route is still pushed over the one on top', async () => {
  renderRouter({ appDir: 'src/app', overrides }, { initialUrl: '/library' });
  expect(await screen.findByText('screen /library')).toBeOnTheScreen();
  act(() => navigation.push('/player'));
  act(() => navigation.push('/queue'));
  // The stack is now /library, /player, /queue, and the two pops unwind it in reverse.
  expect(screen).toHavePathname('/queue');
  act(() => navigation.pop());
  expect(screen).toHavePathname('/player');
  act(() => navigation.pop());
  expect(screen).toHavePathname('/library');
});

// After a reload on a covering route nothing lies beneath it.
it.each(['/player', '/queue', '/profile'])(
  'closing %s with nothing beneath goes home',
  async (path) => {
    renderRouter({ appDir: 'src/app', overrides }, { initialUrl: path });
    expect(await screen.findByText(`screen ${path}`)).toBeOnTheScreen();
    // With nothing to go back to and no kept entry, pop reaches its last branch and goes to the
    // home tab.
    act(() => navigation.pop());
    expect(await screen.findByText('screen /home')).toBeOnTheScreen();
    expect(screen).toHavePathname('/home');
  },
);

it('landing on a covering route puts the home tab beneath it', async () => {
  renderRouter({ appDir: 'src/app', overrides }, { initialUrl: '/splash' });
  await screen.findByText('screen /splash');
  act(() => navigation.land('/queue'));
  // Landing here takes two moves, home first and the queue once the location shows home, so the
  // page has to be awaited.
  expect(await screen.findByText('screen /queue')).toBeOnTheScreen();
  act(() => navigation.pop());
  expect(screen).toHavePathname('/home');
  // The splash page was replaced, not covered; left in the stack, it could be reached again by
  // going back.
  expect(screen.queryByText('screen /splash')).toBeNull();
});

it('landing on a tab shows that tab alone', async () => {
  renderRouter({ appDir: 'src/app', overrides }, { initialUrl: '/splash' });
  await screen.findByText('screen /splash');
  act(() => navigation.land('/library'));
  expect(await screen.findByText('screen /library')).toBeOnTheScreen();
  act(() => navigation.pop());
  expect(screen).toHavePathname('/home');
});

describe('after a reload on a covering route', () => {
  beforeEach(() => {
    // A set return value outlasts the test, hence the reset to false in afterEach.
    jest.mocked(startedOnKeptEntry).mockReturnValue(true);
    // Clearing the recorded calls lets each row below count exactly one call of its own.
    jest.mocked(backInBrowser).mockClear();
  });
  afterEach(() => jest.mocked(startedOnKeptEntry).mockReturnValue(false));

  // the browser still holds the home tab beneath: one more per reload would pile up
  it.each(['/player', '/queue', '/profile'] as const)(
    'landing on %s opens it alone, and its close goes back in the browser',
    async (path) => {
      renderRouter({ appDir: 'src/app', overrides }, { initialUrl: '/splash' });
      await screen.findByText('screen /splash');
      act(() => navigation.land(path));
      expect(await screen.findByText(`screen ${path}`)).toBeOnTheScreen();
      // On a kept entry land skips the home tab, so the route has nothing beneath it in the router
      // and pop must turn to the browser.
      expect(screen.queryByText('screen /home')).toBeNull();
      act(() => navigation.pop());
      expect(backInBrowser).toHaveBeenCalledTimes(1);
      // The mocked browser step moves nothing, so an unchanged path shows that pop did not go to
      // the home tab as well.
      expect(screen).toHavePathname(path);
    },
  );

  it('a tab is landed on as after any start', async () => {
    renderRouter({ appDir: 'src/app', overrides }, { initialUrl: '/splash' });
    await screen.findByText('screen /splash');
    // For a tab the kept entry makes no difference: land replaces the whole location in either
    // case.
    act(() => navigation.land('/library'));
    expect(await screen.findByText('screen /library')).toBeOnTheScreen();
  });
});
