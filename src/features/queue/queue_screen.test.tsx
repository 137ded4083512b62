/*
 * Exercises the queue screen with a fake player: the controller supplies the queue, the screen
 * draws it, and presses or accessibility actions on the entries go back to the controller. Checks
 * look both at the drawn rows and at the controller's state, since the two must agree after each
 * step. Navigation is mocked, so leaving the screen or closing the player shows only as a recorded
 * call. The provider is shared between tests and is reset after each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';
import { playerControllerProvider } from '@/features/player/player_controller';
import { loadIconFonts } from '../../../test/icon_fonts';
import { installFakePlayer } from '../../../test/fake_player';
import type { Track } from '@/features/player/track';
import { renderInApp } from '@/../test/render';

import { QueueScreen } from './queue_screen';

jest.mock('@/core/navigation/navigation');

const queue: Track[] = ['Раз', 'Два', 'Три'].map((title, i) => ({
  id: String(i),
  title,
  artist: `Артист ${i}`,
  provider: 'vk',
  streamUrl: `https://s/${i}`,
}));

beforeAll(loadIconFonts);

afterEach(() => {
  playerControllerProvider.reset();
  jest.clearAllMocks();
});

/**
 * The match is anchored at the start because a row's label goes on with the artist and, for the
 * playing entry, "сейчас играет". The anchor also keeps out the remove button, whose label ends
 * with the same title.
 */
const entry = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

it('says the queue is empty before anything was played', () => {
  installFakePlayer();
  renderInApp(<QueueScreen />);
  expect(screen.getByText('Очередь пуста')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(navigation.pop).toHaveBeenCalled();
});

it('marks the entry at the queue index and plays a tapped entry of the same queue', async () => {
  const { controller, audio } = installFakePlayer();
  renderInApp(<QueueScreen />);
  // The screen is already drawn with an empty queue here, so this also covers the change from the
  // empty text to the list.
  await act(() => controller.playTrack(queue[0], 0, queue));
  expect(within(entry('Раз')).getByTestId('queue-current-marker')).toBeOnTheScreen();
  expect(within(entry('Два')).queryByTestId('queue-current-marker')).toBeNull();
  expect(screen.getByText('Раз')).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText('Два')).toHaveStyle({ fontWeight: '500' });
  expect(screen.getByText('Артист 1')).toBeOnTheScreen();

  await act(async () => fireEvent.press(entry('Три')));
  // Identity, not equality: the screen hands the controller the very array it drew, so a tap moves
  // the index without replacing the queue.
  expect(controller.state.queue).toBe(queue);
  expect(controller.state.queueIndex).toBe(2);
  expect(within(entry('Три')).getByTestId('queue-current-marker')).toBeOnTheScreen();
  expect(screen.getByText('Три')).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText('Раз')).toHaveStyle({ fontWeight: '500' });
  expect(navigation.pop).not.toHaveBeenCalled();

  // the last track has finished: it stays marked
  await act(async () => audio.reportState(false, 'completed'));
  expect(within(entry('Три')).getByTestId('queue-current-marker')).toBeOnTheScreen();

  // tapping the current entry starts it again
  await act(async () => fireEvent.press(entry('Три')));
  // Three loads in all: Раз at the start, Три on the first tap and Три again on the second.
  // Finishing the track loads nothing by itself.
  expect(audio.sources).toEqual(['https://s/0', 'https://s/2', 'https://s/2']);
});

it('marks by the index alone, also when the same track stands twice in the queue', async () => {
  const { controller } = installFakePlayer();
  // Indexes 0 and 2 hold the same object, so a marker chosen by track or id would appear on both
  // rows.
  const twice = [queue[0], queue[1], queue[0]];
  renderInApp(<QueueScreen />);
  await act(() => controller.playTrack(twice[2], 2, twice));
  // Rows come back in drawing order, so the first match is index 0 and the last is index 2, the
  // one playing.
  const [first, last] = screen.getAllByRole('button', { name: /^Раз/ });
  expect(within(first).queryByTestId('queue-current-marker')).toBeNull();
  expect(within(last).getByTestId('queue-current-marker')).toBeOnTheScreen();
});

it('tells screen readers which entry plays, and opens a long queue at it', async () => {
  const { controller } = installFakePlayer();
  const long: Track[] = Array.from({ length: 80 }, (_, i) => ({
    id: String(i),
    title: `Трек ${i}`,
    artist: 'Артист',
    provider: 'vk',
    streamUrl: `https://s/${i}`,
  }));
  // Playback has to start before the render: the screen works out its opening position once, in a
  // state initialiser, and later changes of the current entry do not scroll it.
  await act(() => controller.playTrack(long[70], 70, long));
  renderInApp(<QueueScreen />);
  expect(screen.getByRole('button', { name: 'Трек 70, Артист, сейчас играет' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Трек 71, Артист' })).toBeOnTheScreen();
  // the list begins its drawing at the current entry, far from the top
  expect(screen.queryByRole('button', { name: /^Трек 0,/ })).toBeNull();
  // With 80 entries, only the one at index 70 may carry the spoken mark.
  expect(screen.getAllByRole('button', { name: /сейчас играет/ })).toHaveLength(1);
});

describe('editing', () => {
  // Reads the drawn order from the row labels: "Два, Артист 1" gives "Два". The pattern needs a
  // one-word title followed by the artist, which leaves out the back and remove buttons.
  const titles = () =>
    screen
      .getAllByRole('button', { name: /^\S+, Артист/ })
      .map((row) => row.props.accessibilityLabel.split(',')[0]);

  it('shows the tracks the listener added under "Далее в очереди", above the rest', async () => {
    const { controller } = installFakePlayer();
    await act(() => controller.playTrack(queue[0], 0, queue));
    // The copy keeps the artist "Артист 2", so titles() still finds it, while its own id and title
    // tell it from Три.
    act(() => void controller.addToQueue({ ...queue[2], id: 'x', title: 'Добавленный' }));
    renderInApp(<QueueScreen />);
    const heading = screen.getByRole('header', { name: 'Далее в очереди' });
    expect(heading).toBeOnTheScreen();
    // Added tracks follow the current entry: with Раз at index 0 the new one takes index 1 and
    // pushes Два and Три down.
    expect(titles()).toEqual(['Раз', 'Добавленный', 'Два', 'Три']);
  });

  it('takes an entry out with its "✕" and moves one with the screen reader\'s actions', async () => {
    const { controller } = installFakePlayer();
    await act(() => controller.playTrack(queue[0], 0, queue));
    renderInApp(<QueueScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Удалить из очереди: Два' }));
    expect(titles()).toEqual(['Раз', 'Три']);
    fireEvent(entry('Раз'), 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    expect(titles()).toEqual(['Три', 'Раз']);
    // Раз moved from 0 to 1 and the current index went with it, so the same track goes on playing.
    expect(controller.state).toMatchObject({ queueIndex: 1, playing: true });
    // Раз is already last, so a further move down must leave the order alone.
    fireEvent(entry('Раз'), 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    expect(titles()).toEqual(['Три', 'Раз']);
    fireEvent(entry('Раз'), 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
    expect(titles()).toEqual(['Раз', 'Три']);
  });

  it('taking out the last entry ends playback and closes the player with the queue', async () => {
    const { controller } = installFakePlayer();
    // A queue of one entry, because the screen closes the player only when the length before the
    // removal was 1.
    await act(() => controller.playTrack(queue[0], 0, [queue[0]]));
    renderInApp(<QueueScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Удалить из очереди: Раз' }));
    expect(controller.state.current).toBeUndefined();
    expect(screen.getByText('Очередь пуста')).toBeOnTheScreen();
    expect(navigation.closeCovering).toHaveBeenCalled();
  });
});
