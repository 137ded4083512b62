/*
 * Drives the track menu through a rendered row against a fake player. A test installs the player,
 * may start a chart, shows one row for a track outside that chart, opens the menu and presses an
 * entry. The outcome is read from the controller's state, the message queue and the mocked
 * navigation. The player provider and the message queue outlive a test, so both are reset after
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';
import { TrackRow } from '@/features/search/components/track_row';
import { playerControllerProvider } from '@/features/player/player_controller';
import type { Track } from '@/features/player/track';
import { messageQueue } from '@/ui/message_bar/message_queue';
import { renderInApp } from '@/../test/render';
import { installFakePlayer } from '@/../test/fake_player';

jest.mock('@/core/navigation/navigation');

const song = (id: string): Track => ({
  id,
  title: `Песня ${id}`,
  artist: 'Группа',
  provider: 'vk',
  streamUrl: `https://s/${id}`,
});
const chart = [song('a'), song('b')];
const found = song('x');

afterEach(() => {
  playerControllerProvider.reset();
  messageQueue.setState({ messages: [] });
  jest.clearAllMocks();
});

const messages = () => messageQueue.getState().messages.map((message) => message.text);

function showRow() {
  renderInApp(<TrackRow track={found} index={0} onOpen={jest.fn()} onPlay={jest.fn()} />);
}

// The chart plays a at index 0 with nothing added before, so either action puts x at index 1,
// ahead of b.
it.each([
  ['Играть следующим', ['a', 'x', 'b']],
  ['Добавить в очередь', ['a', 'x', 'b']],
])(
  '"%s" from the row\'s "⋮" puts the track in the queue that plays and says so',
  async (action, ids) => {
    const { controller } = installFakePlayer();
    await act(() => controller.playTrack(chart[0], 0, chart));
    showRow();
    fireEvent.press(screen.getByRole('button', { name: 'Ещё: Песня x' }));
    fireEvent.press(await screen.findByText(action));
    expect(controller.state.queue.map((track) => track.id)).toEqual(ids);
    expect(controller.state.current?.id).toBe('a');
    expect(messages()).toEqual(['Трек добавлен в очередь']);
    // An entry closes the menu before running its action, and a closed menu is not mounted, so its
    // text is gone.
    expect(screen.queryByText(action)).toBeNull();
  },
);

it('with nothing playing, plays the track alone, with no message', async () => {
  const { controller } = installFakePlayer();
  showRow();
  fireEvent(screen.getByRole('button', { name: /^Песня x, Группа/ }), 'longPress');
  await act(async () => fireEvent.press(await screen.findByText('Добавить в очередь')));
  expect(controller.state.current?.id).toBe('x');
  expect(controller.state.queue).toHaveLength(1);
  // The message appears only when the controller's add call returns true; starting x on an empty
  // queue must therefore return false.
  expect(messages()).toEqual([]);
});

it('"Найти исполнителя" searches the artist', async () => {
  installFakePlayer();
  showRow();
  fireEvent.press(screen.getByRole('button', { name: 'Ещё: Песня x' }));
  fireEvent.press(await screen.findByText('Найти исполнителя'));
  expect(navigation.go).toHaveBeenCalledWith('/search');
});
