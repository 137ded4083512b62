/*
 * Works the sleep timer through the player screen as a listener would, from the "Ещё" menu to the
 * line showing the time left. A fake player is installed before the screen is rendered, and a song
 * is started on its controller. Fake time then moves the countdown, and the tests compare the text
 * shown with the state in `sleepTimerProvider`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/../test/render';
import { installFakePlayer } from '@/../test/fake_player';

import { playerControllerProvider } from '../player_controller';
import { PlayerScreen } from '../player_screen';
import type { Track } from '../track';
import { sleepTimerProvider } from './sleep_timer_provider';

jest.mock('@/core/navigation/navigation');

const song: Track = {
  id: '1',
  title: 'Кукушка',
  artist: 'Кино',
  provider: 'yandex',
  streamUrl: 'https://s/1',
};

beforeEach(() => jest.useFakeTimers());

// The timer goes before the controller it was built on, and both go while fake timers are still in
// place, so a pending wake is cleared by the matching `clearTimeout`.
afterEach(() => {
  sleepTimerProvider.reset();
  playerControllerProvider.reset();
  jest.useRealTimers();
});

async function renderPlaying() {
  const fake = installFakePlayer();
  renderInApp(<PlayerScreen />);
  await act(() => fake.controller.playTrack(song, 0, [song]));
  return fake;
}

async function choose(...items: string[]) {
  fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
  // Each item is awaited before it is pressed, since the lengths appear only after the timer's own
  // item has been chosen.
  for (const item of items) fireEvent.press(await screen.findByText(item));
}

it('shows the time left of the length chosen in "Ещё", counting down, until it is switched off', async () => {
  await renderPlaying();
  // the screen has been open a while: the count starts from the moment of the choice
  act(() => jest.advanceTimersByTime(5 * 60_000));
  await choose('Таймер сна', '15 минут');
  expect(screen.getByText('Таймер сна: 15:00')).toBeOnTheScreen();
  // 15:00 less 28 s is 14:32.
  act(() => jest.advanceTimersByTime(28_000));
  expect(screen.getByText('Таймер сна: 14:32')).toBeOnTheScreen();

  await choose('Выключить таймер');
  // The colon in the pattern singles out the running line; the menu's item has the same words
  // without it.
  expect(screen.queryByText(/^Таймер сна:/)).toBeNull();
  expect(sleepTimerProvider.read().state).toEqual({ kind: 'off' });
  fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
  // Waits until the menu is open; otherwise the missing switch-off item would prove nothing.
  await screen.findByText('Таймер сна');
  expect(screen.queryByText('Выключить таймер')).toBeNull();
});

it('offers every length and the end of the track, and says which one runs', async () => {
  await renderPlaying();
  fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
  fireEvent.press(await screen.findByText('Таймер сна'));
  const lengths = ['15 минут', '30 минут', '45 минут', '60 минут', 'До конца трека'];
  for (const name of lengths) expect(await screen.findByRole('menuitem', { name })).toBeTruthy();
  // in place of the menu's own items
  expect(screen.getAllByRole('menuitem')).toHaveLength(lengths.length);
  fireEvent.press(screen.getByText('До конца трека'));
  expect(screen.getByText('Таймер сна: до конца трека')).toBeOnTheScreen();
  expect(sleepTimerProvider.read().state).toEqual({ kind: 'trackEnd' });
});
