/*
 * Opens addresses outside the route table and checks where they end up. Before the start-up check
 * they lead to the splash; afterwards the signed-in state decides between home and sign-in.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { finishStartup, resetStartup } from '@/core/navigation/startup_route';

import { resetAppState } from '../../../test/app_test_hooks';
import { installFakeAuth } from '../../../test/fake_auth';
import { stubbedRoutes } from '../../../test/route_stubs';

// The real route table, layouts and not-found route, with the screens replaced by stubs.
const overrides = stubbedRoutes();

afterEach(() => {
  resetStartup();
  resetAppState();
});

/**
 * A different letter case and extra segments after a real route count as unknown too.
 */
const unknownPaths = ['/foo', '/HOME', '/player/123', '/home/extra'];

it.each(unknownPaths)(
  'opened at %s before the start-up check, the splash is shown',
  async (path) => {
    renderRouter({ appDir: 'src/app', overrides }, { initialUrl: path });
    expect(await screen.findByText('screen /splash')).toBeOnTheScreen();
    expect(screen).toHavePathname('/splash');
  },
);

describe.each([
  [true, '/home'],
  [false, '/login'],
])('reached once the start-up check said signed in %s', (signedIn, expected) => {
  it.each(unknownPaths)(`%s leads to ${expected}`, async (path) => {
    // The redirect reads the signed-in state from the auth controller, not from `finishStartup`,
    // so the signed-in case sets up both before rendering.
    if (signedIn) installFakeAuth({ username: 'u' });
    finishStartup(signedIn);
    renderRouter({ appDir: 'src/app', overrides }, { initialUrl: path });
    expect(await screen.findByText(`screen ${expected}`)).toBeOnTheScreen();
    expect(screen).toHavePathname(expected);
  });
});
