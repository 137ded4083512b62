import { renderRouter, screen } from 'expo-router/testing-library';

import { resetStartup } from '@/core/navigation/startup_route';

import { stubbedRoutes } from '../../../test/route_stubs';

const overrides = stubbedRoutes();

afterEach(resetStartup);

// A reload or deep link must not show a screen before the stored token was checked.
it.each(['/settings', '/home', '/player', '/login'])(
  'opened at %s before the start-up check, only the splash is shown',
  async (path) => {
    renderRouter({ appDir: 'src/app', overrides }, { initialUrl: path });
    expect(await screen.findByText('screen /splash')).toBeOnTheScreen();
    expect(screen.queryByText(`screen ${path}`)).toBeNull();
  },
);
