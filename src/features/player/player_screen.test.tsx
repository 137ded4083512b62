/*
 * Renders the whole player screen over a fake audio player and checks what it shows, how its
 * buttons are named and what they do. Presses and controller calls come from the user's side,
 * while the fake's report methods play the part of the audio player; results are read from the
 * screen, the controller's state or the calls the fake recorded. The controller provider and the
 * navigation mock outlive a single test, so both are cleared after each one. Reports and
 * controller calls run inside act, so that React has rendered before the next check.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigation } from '@/core/navigation/navigation';
import { renderInApp } from '@/../test/render';

import { takeSearchRequests } from '@/features/search/search_requests';

import { playerControllerProvider } from './player_controller';
import { PlayerScreen } from './player_screen';
import { loadIconFonts } from '../../../test/icon_fonts';
import { installFakePlayer } from '../../../test/fake_player';
import { seconds, type Track } from './track';

// Jest lifts this call above the imports, so the screen gets the mock too, and presses are
// recorded without a route changing.
jest.mock('@/core/navigation/navigation');

const song = (extra: Partial<Track> = {}): Track => ({
  id: '1',
  title: 'Кукушка',
  artist: 'Кино',
  provider: 'yandex',
  streamUrl: 'https://s/1',
  ...extra,
});

beforeAll(loadIconFonts);

afterEach(() => {
  playerControllerProvider.reset();
  jest.clearAllMocks();
});

const slider = () => screen.getByLabelText('Позиция');

/** The slider library hands a value of 0 to the native view as undefined. */
function sliderProps() {
  const { minimumValue, maximumValue, value } = slider().props;
  return { minimumValue, maximumValue, value: value ?? 0 };
}

/**
 * Matches whole texts such as 3:20 or 1:02:05 in the order they stand in the tree, so the elapsed
 * time comes first and the length second.
 */
const times = () => screen.getAllByText(/^\d+:\d\d(:\d\d)?$/).map((text) => text.props.children);

async function renderPlaying(track: Track) {
  const fake = installFakePlayer();
  renderInApp(<PlayerScreen />);
  await act(() => fake.controller.playTrack(track, 0, [track]));
  return fake;
}

it('shows its placeholders without a track', () => {
  installFakePlayer();
  renderInApp(<PlayerScreen />);
  expect(screen.getByText('Трек не выбран')).toBeOnTheScreen();
  expect(screen.getByText('Выберите трек для воспроизведения')).toBeOnTheScreen();
  expect(times()).toEqual(['0:00', '0:00']);
  expect(screen.queryByText(/Источник/)).toBeNull();
  // With no length known the slider still runs from 0 to 1, which keeps its maximum above its
  // minimum.
  expect(sliderProps()).toEqual({ minimumValue: 0, maximumValue: 1, value: 0 });
});

it('shows the track, its source and closes or opens the queue', async () => {
  await renderPlaying(song());
  expect(screen.getByText('Кукушка')).toBeOnTheScreen();
  expect(screen.getByText('Кино')).toBeOnTheScreen();
  expect(screen.getByText('Источник: yandex')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  expect(navigation.pop).toHaveBeenCalled();
  // The button stands in both the top and the bottom row, so two pushes prove that each works; the
  // exact count relies on the mock being cleared after earlier tests.
  for (const button of screen.getAllByRole('button', { name: 'Очередь' })) fireEvent.press(button);
  expect(navigation.push).toHaveBeenCalledTimes(2);
  expect(navigation.push).toHaveBeenCalledWith('/queue');
});

it('leaves the source line empty for a track without a provider', async () => {
  await renderPlaying(song({ provider: '' }));
  expect(screen.queryByText(/Источник/)).toBeNull();
});

// Values are in milliseconds: 200 seconds read 3:20 and give a maximum of 200000, and 3725 seconds
// read 1:02:05. A reported length beats the track's own, so 185 seconds win over 200. A position
// of 186 seconds in a track of 185 is cut to 3:05 on both the clock and the slider. With no length
// there is nothing to cut the clock to, so it reads 0:07 while the slider stops at its maximum of
// 1.
it.each([
  // track duration, reported length, position, left time, right time, slider max, slider value
  ['before any report: the track duration', seconds(200), undefined, 0, '0:00', '3:20', 200000, 0],
  ['before any report, no duration', undefined, undefined, seconds(7), '0:07', '0:00', 1, 1],
  ['the reported length', seconds(200), seconds(185), seconds(65), '1:05', '3:05', 185000, 65000],
  [
    'a position past the end',
    undefined,
    seconds(185),
    seconds(186),
    '3:05',
    '3:05',
    185000,
    185000,
  ],
  ['past an hour', undefined, seconds(3725), seconds(3600), '1:00:00', '1:02:05', 3725000, 3600000],
  [
    'just below an hour',
    undefined,
    seconds(3725),
    seconds(3599),
    '59:59',
    '1:02:05',
    3725000,
    3599000,
  ],
])('times and slider: %s', async (_n, duration, length, position, left, right, max, value) => {
  const { audio } = await renderPlaying(song({ duration }));
  act(() => {
    // An undefined length in the table stands for no report at all, not for a report of an unknown
    // length.
    if (length !== undefined) audio.reportLength(length);
    audio.reportPosition(position);
  });
  expect(times()).toEqual([left, right]);
  expect(sliderProps()).toEqual({ minimumValue: 0, maximumValue: max, value });
});

it('seeks at once on every slider movement, in whole milliseconds', async () => {
  const { audio } = await renderPlaying(song({ duration: seconds(200) }));
  fireEvent(slider(), 'valueChange', 1500.6);
  fireEvent(slider(), 'valueChange', 90000);
  // The fraction is cut off, not rounded: 1500.6 gives 1500. Both movements are here, so no seek
  // waits for the finger to lift.
  expect(audio.seeks).toEqual([1500, 90000]);
});

it('drops the rest of a drag once it has ended the track it began on', async () => {
  const fake = installFakePlayer();
  renderInApp(<PlayerScreen />);
  const queue = [song({ duration: seconds(200) }), song({ id: '2', streamUrl: 'https://s/2' })];
  await act(() => fake.controller.playTrack(queue[0], 0, queue));
  fireEvent(slider(), 'slidingStart', 0);
  // Dragging to the end seeks there, and the completed report then moves the queue on while the
  // drag is still open.
  fireEvent(slider(), 'valueChange', seconds(200));
  await act(async () => fake.audio.reportState(false, 'completed'));
  expect(fake.controller.state.current).toBe(queue[1]);
  // the finger is still on the slider at its end, and lifts there
  fireEvent(slider(), 'valueChange', seconds(200));
  fireEvent(slider(), 'slidingComplete', seconds(200));
  // Still one seek: a late event let through would have sought 200 seconds into the second track.
  expect(fake.audio.seeks).toEqual([seconds(200)]);
  // a new drag seeks the track that plays now
  fireEvent(slider(), 'slidingStart', 0);
  fireEvent(slider(), 'valueChange', seconds(3));
  expect(fake.audio.seeks).toEqual([seconds(200), seconds(3)]);
});

describe('the busy play button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows once a load has lasted a fifth of a second, even when playing, and takes taps', async () => {
    const { audio } = await renderPlaying(song());
    act(() => audio.reportState(true, 'buffering'));
    act(() => jest.advanceTimersByTime(199));
    expect(screen.queryByTestId('player-busy')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('player-busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Пауза' }));
    expect(audio.pauseCalls).toBe(1);
    // No time is advanced after this report, so the indicator must go at once, with no delay of
    // its own.
    act(() => audio.reportState(false, 'ready'));
    expect(screen.queryByTestId('player-busy')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
    // One play call came from starting the track, the other from this tap.
    expect(audio.playCalls).toBe(2);
  });

  it('never flashes for loads that end sooner, one after another', async () => {
    const { audio } = await renderPlaying(song());
    // Each load lasts 150 ms, under the 200 ms limit, while the three add up to 450. The delay
    // must therefore start anew with each load and be dropped when it ends; a timer left running
    // would fire 50 ms into the quiet time that follows.
    for (let load = 0; load < 3; load += 1) {
      act(() => audio.reportState(true, 'loading'));
      act(() => jest.advanceTimersByTime(150));
      expect(screen.queryByTestId('player-busy')).toBeNull();
      act(() => audio.reportState(true, 'ready'));
      act(() => jest.advanceTimersByTime(150));
    }
    expect(screen.queryByTestId('player-busy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Пауза' })).toBeOnTheScreen();
  });
});

it('shows the error line until the next track starts', async () => {
  const second = song({ id: '2', title: 'Группа крови' });
  const { controller, audio } = await renderPlaying(song());
  act(() => audio.reportFailure());
  expect(screen.getByText('Ошибка воспроизведения')).toBeOnTheScreen();
  await act(() => controller.playTrack(second, 1, [song(), second]));
  expect(screen.queryByText('Ошибка воспроизведения')).toBeNull();
});

it('moves through the queue with previous and next, at either end too', async () => {
  const first = song();
  const second = song({ id: '2', title: 'Группа крови' });
  const { controller, audio } = installFakePlayer();
  renderInApp(<PlayerScreen />);
  await act(() => controller.playTrack(first, 0, [first, second]));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Следующий трек' })));
  expect(screen.getByText('Группа крови')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Следующий трек' })));
  expect(screen.getByText('Группа крови')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Предыдущий трек' })));
  expect(screen.getByText('Кукушка')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Предыдущий трек' })));
  // Previous on the first track rewinds it, which is this one seek to 0; next on the last track
  // and the moves between tracks add none.
  expect(audio.seeks).toEqual([0]);
});

it('with no track shows play, previous and next disabled, and they still do nothing', async () => {
  const { controller, audio } = installFakePlayer();
  renderInApp(<PlayerScreen />);
  const controls = ['Предыдущий трек', 'Воспроизвести', 'Следующий трек'];
  for (const name of controls) {
    const control = screen.getByRole('button', { name });
    expect(control).toBeDisabled();
    await act(async () => fireEvent.press(control));
  }
  expect(controller.state.current).toBeUndefined();
  expect(audio.sources).toEqual([]);
  expect(screen.getByRole('button', { name: 'Перемешать' })).toBeEnabled();

  await act(() => controller.playTrack(song(), 0, [song()]));
  // Once it no longer plays, the middle button is named for playing, which the lookup by name
  // below needs.
  act(() => audio.reportState(false, 'ready'));
  for (const name of controls) expect(screen.getByRole('button', { name })).toBeEnabled();
});

it('offers favourite as an enabled button that changes nothing', async () => {
  const { controller } = await renderPlaying(song());
  const before = controller.state;
  fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
  // Identity is the check: copyWith returns a new object even when nothing differs, so a published
  // change would fail here.
  expect(controller.state).toBe(before);
});

it('shows shuffle and the repeat mode to the eye and to screen readers', async () => {
  const first = song();
  const queue = [first, song({ id: '2' }), song({ id: '3' })];
  const { controller } = installFakePlayer();
  renderInApp(<PlayerScreen />);
  await act(() => controller.playTrack(first, 0, queue));
  const shuffle = () => screen.getByRole('button', { name: 'Перемешать' });
  const repeat = () => screen.getByRole('button', { name: /^Повтор, / });
  const glyphIn = (button: ReturnType<typeof repeat>) => {
    // An icon is drawn as one character from the private use area, where icon fonts place their
    // glyphs.
    const icon = within(button).getByText(/^[\uE000-\uF8FF]$/u);
    // Turns the drawn character back into an icon name. The children may be a string or an array,
    // so both are flattened to one string before comparing.
    const name = Object.entries(MaterialIcons.glyphMap).find(
      ([, code]) => String.fromCodePoint(Number(code)) === [icon.props.children].flat().join(''),
    )?.[0];
    return { name, color: StyleSheet.flatten(icon.props.style).color };
  };

  expect(shuffle().props['aria-pressed']).toBe(false);
  fireEvent.press(shuffle());
  expect(controller.state.shuffle).toBe(true);
  expect(shuffle().props['aria-pressed']).toBe(true);
  expect(glyphIn(shuffle()).color).toBe('#FFFFFF');

  const modes = [];
  // Each round records the mode before pressing, so the first row is the untouched state and the
  // fourth, after three presses, proves that the cycle returns to off.
  for (let i = 0; i < 4; i++) {
    modes.push([
      repeat().props['aria-pressed'],
      repeat().props.accessibilityLabel,
      glyphIn(repeat()).name,
    ]);
    fireEvent.press(repeat());
  }
  expect(modes).toEqual([
    [false, 'Повтор, выключен', 'repeat'],
    [true, 'Повтор, все треки', 'repeat'],
    [true, 'Повтор, один трек', 'repeat-one'],
    [false, 'Повтор, выключен', 'repeat'],
  ]);
});

it('"Ещё" finds the artist in the search tab or opens the queue', async () => {
  const { controller } = await renderPlaying(song());
  const before = controller.state;
  const searches: string[] = [];
  const stop = takeSearchRequests((query) => searches.push(query));

  fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
  fireEvent.press(await screen.findByText('Найти исполнителя'));
  expect(searches).toEqual(['Кино']);
  expect(navigation.go).toHaveBeenCalledWith('/search');
  expect(screen.queryByText('Найти исполнителя')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
  // The two queue icon buttons carry this word as a label, not as text, so the menu entry is the
  // one match.
  fireEvent.press(await screen.findByText('Очередь'));
  expect(navigation.push).toHaveBeenCalledWith('/queue');
  stop();
  expect(controller.state).toBe(before);
});
