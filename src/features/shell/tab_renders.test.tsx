/*
 * Measures how often the tab screens render while a track's position advances. The real screens,
 * and the mini player through a module mock, are wrapped in profilers that add to one shared
 * counter object. The test mounts the tabs, starts a track, zeroes the counters, sends the
 * position reports and then requires no render from the tabs but at least one from the mini
 * player.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { writeFileSync } from 'node:fs';
import { Profiler, type ComponentType } from 'react';

import { backendProvider } from '@/core/network/backend_provider';
import { navigation } from '@/core/navigation/navigation';
import { finishStartup, resetStartup } from '@/core/navigation/startup_route';
import { HomeScreen } from '@/features/home/home_screen';
import { LibraryScreen } from '@/features/library/library_screen';
import { playerControllerProvider } from '@/features/player/player_controller';
import { installFakePlayer } from '../../../test/fake_player';
import { seconds } from '@/features/player/track';
import { SearchScreen } from '@/features/search/search_screen';
import { SettingsScreen } from '@/features/settings/settings_screen';

import { installFakeBackend, ok } from '../../../test/fake_backend';

/** Renders per component since the last reset; `mock` lets the mocked mini player count too. */
const mockRenders: Record<string, number> = {};

/**
 * `onRender` fires for each commit in which something inside the wrapped screen rendered, so an
 * update in a deep child counts too.
 */
function counted(name: string, Screen: ComponentType) {
  return function Counted() {
    return (
      <Profiler id={name} onRender={() => (mockRenders[name] = (mockRenders[name] ?? 0) + 1)}>
        <Screen />
      </Profiler>
    );
  };
}

const tabs = {
  '(tabs)/home': counted('home', HomeScreen),
  '(tabs)/search': counted('search', SearchScreen),
  '(tabs)/library': counted('library', LibraryScreen),
  '(tabs)/settings': counted('settings', SettingsScreen),
};

// Jest lifts this call above the imports, hence `requireActual` inside the factory. `mockRenders`
// is touched only when a render happens, by which time it has been initialised.
jest.mock('@/features/player/mini_player', () => {
  const { Profiler: Counter } = jest.requireActual('react');
  const { MiniPlayer: Real } = jest.requireActual('@/features/player/mini_player');
  return {
    MiniPlayer: () => (
      <Counter id="mini" onRender={() => (mockRenders.mini = (mockRenders.mini ?? 0) + 1)}>
        <Real />
      </Counter>
    ),
  };
});

const REPORTS = 20;
const track = {
  id: 't1',
  title: 'Песня',
  artist: 'Артист',
  provider: 'deezer',
  streamUrl: 'https://cdn.test/t1.mp3',
  duration: seconds(200),
};

afterEach(() => {
  resetStartup();
  playerControllerProvider.reset();
  backendProvider.reset();
});

it('no tab screen renders again on position reports while music plays', async () => {
  const backend = installFakeBackend();
  backend.charts.mockResolvedValue(ok({ tracks: [track] }));
  const { controller, audio } = installFakePlayer();
  finishStartup(true); // signed in: the tabs are open
  renderRouter({ appDir: 'src/app', overrides: tabs }, { initialUrl: '/home' });
  // Tabs are built lazily, so each is visited first; a screen that never mounted would show zero
  // renders and prove nothing. `/home` comes last and stays on show.
  for (const path of ['/search', '/library', '/settings', '/home'] as const) {
    await act(async () => navigation.go(path));
  }
  await act(async () => controller.playTrack(track, 0, [track]));
  await act(async () => audio.reportState(true, 'ready'));
  expect(await screen.findByRole('button', { name: /^Открыть плеер: / })).toBeOnTheScreen();

  // Zeroed only once the player button is on screen, so that renders from mounting and from
  // starting the track do not count.
  for (const name of Object.keys(mockRenders)) mockRenders[name] = 0;
  // A separate `act` per report flushes each one on its own; sent together, they could be batched
  // into a single render.
  for (let report = 1; report <= REPORTS; report += 1) {
    await act(async () => audio.reportPosition(seconds(report)));
  }

  // One render on every report would give 20 / 20 = 1, and a single stray render 1 / 20 = 0.05,
  // which still fails the exact zeros below.
  const perReport = Object.fromEntries(
    ['home', 'search', 'library', 'settings'].map((name) => [
      name,
      (mockRenders[name] ?? 0) / REPORTS,
    ]),
  );
  // Written before the assertions, so a failing run still leaves its numbers.
  if (process.env.WAVORY_RENDER_COUNTS) {
    const counts = { reports: REPORTS, perReport, miniPlayer: mockRenders.mini / REPORTS };
    writeFileSync(process.env.WAVORY_RENDER_COUNTS, JSON.stringify(counts));
  }
  expect(perReport).toEqual({ home: 0, search: 0, library: 0, settings: 0 });
  // the reports did reach the screen: the mini player's progress follows them
  expect(mockRenders.mini).toBeGreaterThan(0);
});
