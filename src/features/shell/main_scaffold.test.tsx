/*
 * Runs the tab frame from the app's real route directory with stub screens inside it, and checks
 * the mini player, the tab bar and how often things are drawn. The stubs and a wrapped tab bar add
 * to one shared table of counters on each drawing, so a test can compare the table before and
 * after an event. The fake player supplies playback: a track is loaded through its controller, and
 * state and position reports come from its audio side.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { playerControllerProvider } from '@/features/player/player_controller';
import { loadIconFonts } from '../../../test/icon_fonts';
import { installFakePlayer } from '../../../test/fake_player';
import { seconds, type Track } from '@/features/player/track';

import { skipStartupCheck } from '../../../test/app_test_hooks';

/**
 * Keys are the stub names plus "scaffold"; a name that has not been drawn has no key, and count
 * starts it at 1.
 */
const renders: Record<string, number> = {};
const count = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

// The tab bar is drawn once per drawing of the bottom area, so it counts those.
jest.mock('./tab_bar', () => {
  // The real tab bar is still what gets drawn, so its tabs can be found and pressed; the wrapper
  // only counts.
  const actual = jest.requireActual('./tab_bar');
  return {
    TabBar: (props: object) => {
      count('scaffold');
      return actual.TabBar(props);
    },
  };
});

function tabStub(name: string) {
  return function TabStub() {
    count(name);
    return <Text>{`screen ${name}`}</Text>;
  };
}

/**
 * Keys are route paths within src/app, and each replaces the screen at that path. The layouts are
 * not listed, so the real ones stay in use.
 */
const overrides = {
  '(tabs)/home': tabStub('home'),
  '(tabs)/search': tabStub('search'),
  '(tabs)/library': tabStub('library'),
  '(tabs)/settings': tabStub('settings'),
  player: tabStub('player'),
};

const song: Track = {
  id: '1',
  title: 'Звезда по имени Солнце',
  artist: 'Кино',
  provider: 'vk',
  streamUrl: 'https://s/1',
};

beforeAll(loadIconFonts);

// The keys are deleted in place because count and the stubs hold on to this one object.
afterEach(() => {
  playerControllerProvider.reset();
  for (const name of Object.keys(renders)) delete renders[name];
});

/**
 * The pattern fixes only the start of the label, so it matches whichever track is loaded.
 */
const miniPlayer = () => screen.queryByRole('button', { name: /^Открыть плеер: / });

skipStartupCheck();

it('shows the mini player on every tab once a track is loaded, and none before', async () => {
  const { controller } = installFakePlayer();
  renderRouter({ appDir: 'src/app', overrides }, { initialUrl: '/home' });
  expect(await screen.findByText('screen home')).toBeOnTheScreen();
  expect(miniPlayer()).toBeNull();
  expect(screen.getAllByRole('tab')).toHaveLength(4);

  await act(() => controller.playTrack(song, 0, [song]));
  expect(miniPlayer()).toBeOnTheScreen();
  // The app starts on home, so with "Главная" placed last each press really changes the tab.
  for (const label of ['Поиск', 'Медиатека', 'Настройки', 'Главная']) {
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
    expect(miniPlayer()).toBeOnTheScreen();
    expect(screen.getByText('Звезда по имени Солнце')).toBeOnTheScreen();
  }
});

it('tapping the current tab keeps its screen as it is', async () => {
  installFakePlayer();
  renderRouter({ appDir: 'src/app', overrides }, { initialUrl: '/library' });
  await screen.findByText('screen library');
  // The count is taken after the first drawing, so any redraw caused by the tap would raise it.
  const before = renders.library;
  fireEvent.press(screen.getByRole('tab', { name: 'Медиатека' }));
  expect(screen.getByText('screen library')).toBeOnTheScreen();
  expect(renders.library).toBe(before);
});

it('a burst of position reports redraws neither the tab screens nor the bottom area', async () => {
  const { controller, audio } = installFakePlayer();
  renderRouter({ appDir: 'src/app', overrides }, { initialUrl: '/home' });
  await screen.findByText('screen home');
  // Visiting a second tab first brings two tab screens into the count, the hidden one as well as
  // the shown one.
  fireEvent.press(screen.getByRole('tab', { name: 'Поиск' }));
  await act(() => controller.playTrack({ ...song, duration: seconds(100) }, 0, [song]));
  // Starting playback may cause redraws of its own; reporting it before the snapshot keeps those
  // out of the comparison.
  act(() => audio.reportState(true, 'ready'));
  // A copy is needed, since the counters change in place and the table would otherwise be compared
  // with itself.
  const before = { ...renders };

  act(() => {
    for (let ms = 0; ms <= seconds(50); ms += 250) audio.reportPosition(ms);
  });

  expect(renders).toEqual(before);
  // The last position is 50 of the track's 100 seconds, hence half the width. It shows the reports
  // did arrive, so the unchanged counters are not due to silence.
  expect(screen.getByTestId('mini-player-progress')).toHaveStyle({ width: '50%' });
});
