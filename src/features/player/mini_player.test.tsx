/*
 * Drives the mini player from both ends: a controller starts tracks, a fake audio reports state,
 * length and position, and the bar is read back by its names, texts and progress width. Each test
 * installs its own fake player before it renders, because the bar reaches the controller through
 * the shared `playerControllerProvider`, which is reset after each test. Starts and reports go
 * through `act`, so the renders they cause are finished before anything is checked. Navigation is
 * mocked, so opening the player shows as a call to `push`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { DimensionValue } from 'react-native';

import { navigation } from '@/core/navigation/navigation';
import { renderInApp } from '@/../test/render';

import { MiniPlayer } from './mini_player';
import { playerControllerProvider } from './player_controller';
import { loadIconFonts } from '../../../test/icon_fonts';
import { installFakePlayer } from '../../../test/fake_player';
import { seconds, type Track } from './track';

// babel-jest lifts this above the imports, so the bar's own module gets the mocked navigation as
// well.
jest.mock('@/core/navigation/navigation');

const queue: Track[] = [
  { id: '1', title: 'Первая', artist: 'Группа', provider: 'vk', streamUrl: 'https://s/1' },
  { id: '2', title: 'Вторая', artist: 'Группа', provider: 'vk', streamUrl: 'https://s/2' },
];

beforeAll(loadIconFonts);

afterEach(() => {
  playerControllerProvider.reset();
  // Calls to `push` counted in one test would otherwise break the check in another that nothing
  // was opened.
  jest.clearAllMocks();
});

it('takes no space before anything was played', () => {
  installFakePlayer();
  renderInApp(<MiniPlayer />);
  // The buttons are mounted even now, under `display: none`; the query passes over hidden
  // elements. The progress line is not rendered at all without a track.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByTestId('mini-player-progress')).toBeNull();
});

it('shows the bar it built while hidden when a first track starts, not a new one', async () => {
  const { controller } = installFakePlayer();
  renderInApp(<MiniPlayer />);
  const next = screen.getByLabelText('Следующий трек', { includeHiddenElements: true });
  await act(() => controller.playTrack(queue[0], 0, queue));
  // Being the same element shows that the button was kept, and finding it without the hidden
  // option shows that the bar is now visible.
  expect(screen.getByLabelText('Следующий трек')).toBe(next);
});

it('keeps its play and next disabled while nothing is loaded, and enables them with a track', async () => {
  const { controller, audio } = installFakePlayer();
  renderInApp(<MiniPlayer />);
  const hidden = { includeHiddenElements: true };
  for (const name of ['Воспроизвести', 'Следующий трек'])
    expect(screen.getByLabelText(name, hidden)).toBeDisabled();
  await act(() => controller.playTrack(queue[0], 0, queue));
  // Reported as not playing, so that the button carries the play label looked for below and not
  // the pause one.
  act(() => audio.reportState(false, 'ready'));
  for (const name of ['Воспроизвести', 'Следующий трек'])
    expect(screen.getByRole('button', { name })).toBeEnabled();
});

it('shows the current track and acts on playback only from its buttons', async () => {
  const { controller, audio } = installFakePlayer();
  renderInApp(<MiniPlayer />);
  await act(() => controller.playTrack(queue[0], 0, queue));
  expect(screen.getByText('Первая')).toBeOnTheScreen();
  expect(screen.getByText('Группа')).toBeOnTheScreen();

  act(() => audio.reportState(true, 'ready'));
  fireEvent.press(screen.getByRole('button', { name: 'Пауза' }));
  expect(audio.pauseCalls).toBe(1);
  // The label follows the player's state, so the stop is reported before the play label is looked
  // for.
  act(() => audio.reportState(false, 'ready'));
  expect(screen.getByRole('button', { name: 'Воспроизвести' })).toBeOnTheScreen();

  // An async `act` also waits for promises the press sets going, such as the start of the next
  // track.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Следующий трек' })));
  expect(screen.getByText('Вторая')).toBeOnTheScreen();
  // Pause and next sit beside the area that opens the player, not inside it, so neither press may
  // open it.
  expect(navigation.push).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Открыть плеер: Вторая, Группа' }));
  expect(navigation.push).toHaveBeenCalledWith('/player');
});

// An artist of one space counts as no artist, so the name ends with the title and has no trailing
// comma.
it.each([
  ['title and artist', queue[0], 'Открыть плеер: Первая, Группа'],
  [
    'the title alone when there is no artist',
    { ...queue[0], artist: ' ' },
    'Открыть плеер: Первая',
  ],
])('names the bar by what a tap does and what it shows: %s', async (_name, track, name) => {
  const { controller } = installFakePlayer();
  renderInApp(<MiniPlayer />);
  await act(() => controller.playTrack(track, 0, [track]));
  expect(screen.getByRole('button', { name })).toBeOnTheScreen();
});

// A reported length wins over the track's own: 30 s of a reported 60 s is 50%, where 30 s of its
// own 120 s would be 25%. With no length there is nothing to divide by and the bar stays at 0%;
// 130 s of 120 s is held at 100%.
it.each([
  // the track's own duration, the reported length, the position, the bar's width
  ['empty at the start', seconds(120), undefined, 0, '0%'],
  ['empty at length zero, whatever the position', undefined, undefined, seconds(30), '0%'],
  ["against the track's own duration until a report", seconds(120), undefined, seconds(30), '25%'],
  ['against the reported length', seconds(120), seconds(60), seconds(30), '50%'],
  ['full, never more, past the end', undefined, seconds(120), seconds(130), '100%'],
])('progress: %s', async (_name, duration, length, position, width) => {
  const { controller, audio } = installFakePlayer();
  renderInApp(<MiniPlayer />);
  await act(() => controller.playTrack({ ...queue[0], duration }, 0, queue));
  act(() => {
    if (length !== undefined) audio.reportLength(length);
    audio.reportPosition(position);
  });
  expect(screen.getByTestId('mini-player-progress')).toHaveStyle({
    width: width as DimensionValue,
  });
});

it('while covered by another screen it redraws for nothing, and then shows playback as it is', async () => {
  const { controller, audio } = installFakePlayer();
  let renders = 0;
  // The Profiler calls back on each commit inside it, so `renders` counts any redraw of the bar,
  // whichever of its parts caused it.
  const bar = (covered: boolean) => (
    <Profiler id="bar" onRender={() => (renders += 1)}>
      <MiniPlayer covered={covered} />
    </Profiler>
  );
  const { rerender } = render(bar(false));
  await act(() => controller.playTrack({ ...queue[0], duration: seconds(100) }, 0, queue));
  act(() => audio.reportState(true, 'ready'));
  rerender(bar(true));
  // Covering the bar is itself a render, so counting starts only after it.
  renders = 0;

  await act(() => controller.playTrack(queue[1], 1, queue));
  act(() => {
    audio.reportLength(seconds(200));
    audio.reportPosition(seconds(50));
    audio.reportState(false, 'ready');
  });
  expect(renders).toBe(0);
  // Another track already plays, but the covered bar keeps what it last showed.
  expect(screen.getByText('Первая')).toBeOnTheScreen();

  rerender(bar(false));
  expect(screen.getByText('Вторая')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Воспроизвести' })).toBeOnTheScreen();
  // No report came after uncovering, so the bar read the state by itself: 50 s of the reported 200
  // s is 25%, while the first track's 100 s would have given 50%.
  expect(screen.getByTestId('mini-player-progress')).toHaveStyle({ width: '25%' });
});
