import { act, renderRouter, screen } from 'expo-router/testing-library';

import { stubbedRoutes } from '../../../test/route_stubs';
import { navigation } from './navigation';

const overrides = stubbedRoutes();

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
  expect(screen).toHavePathname('/queue');
  act(() => navigation.pop());
  expect(screen).toHavePathname('/player');
  act(() => navigation.pop());
  expect(screen).toHavePathname('/library');
});
