/*
 * Renders the home screen against a fake backend and a recording player and checks what the user
 * sees and what is passed on. Every test starts from a backend that answers with the three-track
 * chart; tests about failures, empty lists or timing replace that answer before the render or
 * before a refresh. Plays are read from the arguments recorded by playTrack: track, index, queue.
 * Navigation is mocked, so opening a screen shows up only as a recorded call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ApiResponse } from '@/core/network/api_failure';
import { navigation } from '@/core/navigation/navigation';
import { resetAppState } from '../../../test/app_test_hooks';
import { failure, installFakeBackend, ok, type FakeBackend } from '../../../test/fake_backend';
import { renderInApp } from '../../../test/render';
import { sessionEndFailures } from '../../../test/session_end_failures';
import { deferred } from '../../../test/deferred';
import { installRecordingPlayer } from '../../../test/fake_player';
import { shownMessages } from '../../../test/shown_messages';

import { HomeScreen } from './home_screen';

jest.mock('@/core/navigation/navigation');

/**
 * The row shows the tracks in this order, so their queue indexes are 0, 1 and 2. The titles
 * differ, which lets a row item be found by its name.
 */
const chart = {
  tracks: [
    { id: 'd1', title: 'Кукла колдуна', artist: 'Король и Шут', provider: 'deezer' },
    { id: 'd2', title: 'Группа крови', artist: 'Кино', provider: 'deezer' },
    { id: 'd3', title: 'Звезда по имени Солнце', artist: 'Кино', provider: 'deezer' },
  ],
};

let backend: FakeBackend;

beforeEach(() => {
  backend = installFakeBackend();
  // The lasting default: an answer set with a "Once" method is used first, and later requests fall
  // back to this chart.
  backend.charts.mockResolvedValue(ok(chart));
});

afterEach(resetAppState);

/**
 * Waits for the section title, which is drawn only inside the loaded content, so tests calling
 * this may then query synchronously.
 */
async function renderLoaded() {
  renderInApp(<HomeScreen />);
  await screen.findByText('Популярное сейчас');
}

/**
 * Calls the control's handler directly in place of a drag gesture. The handler returns nothing, so
 * there is no load promise to get from it.
 */
function pullToRefresh() {
  return act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

it('shows a busy indicator until the chart arrives, then the card and the row', async () => {
  // Keeps the request open so that the loading view can be examined for as long as needed.
  const answer = deferred<ApiResponse>();
  backend.charts.mockReturnValue(answer.promise);
  renderInApp(<HomeScreen />);

  // Found without waiting, because the initial state already has loading set to true.
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  expect(screen.getByText('Чарты')).toBeOnTheScreen();
  expect(screen.getByText('Звуки для вашего дня')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Слушать' })).toBeNull();

  // Resolved inside act so that the resulting state is rendered before the synchronous queries
  // below.
  await act(async () => answer.resolve(ok(chart)));

  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('Трек №1')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Слушать' })).toBeOnTheScreen();
  // The first title is on the card as well as in the row, but the card's button is named
  // "Слушать", so one button is found per title.
  for (const { title } of chart.tracks) {
    expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
  }
  expect(backend.charts).toHaveBeenCalledTimes(1);
});

// The arranging step is a function because backend is assigned in beforeEach, after this table has
// been built. The 401 gets its own text, other failures share one whatever message the server
// sent, and answers without a usable track count as an empty chart. The last row, for example, has
// a title of two spaces, which trims to nothing, so its entry is dropped and the list ends up
// empty.
it.each<[string, () => void, string]>([
  [
    'a 401 answer',
    () => backend.charts.mockRejectedValue(failure('badResponse', 401, { message: 'no' })),
    'Войдите в аккаунт, чтобы смотреть чарты',
  ],
  [
    'a 500 answer',
    () => backend.charts.mockRejectedValue(failure('badResponse', 500, { message: 'Сбой' })),
    'Не удалось загрузить чарты',
  ],
  [
    'a time-out',
    () => backend.charts.mockRejectedValue(failure('receiveTimeout')),
    'Не удалось загрузить чарты',
  ],
  [
    'no connection',
    () => backend.charts.mockRejectedValue(failure('connectionError')),
    'Не удалось загрузить чарты',
  ],
  [
    'a failure of another kind',
    () => backend.charts.mockRejectedValue(new TypeError('boom')),
    'Не удалось загрузить чарты',
  ],
  ['an empty list', () => backend.charts.mockResolvedValue(ok({ tracks: [] })), 'Чарт пока пуст'],
  ['a text body', () => backend.charts.mockResolvedValue(ok('hello')), 'Чарт пока пуст'],
  [
    'only unusable entries',
    () => backend.charts.mockResolvedValue(ok([{ id: 'x', title: '  ' }])),
    'Чарт пока пуст',
  ],
])('%s shows its text with "Обновить"', async (_name, arrange, text) => {
  arrange();
  renderInApp(<HomeScreen />);
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Обновить' })).toBeOnTheScreen();
  // With no tracks the card must not be rendered at all, since it reads fields of tracks[0].
  expect(screen.queryByRole('button', { name: 'Слушать' })).toBeNull();
});

it.each(sessionEndFailures)(
  'after %s, "Войти" beside "Обновить" is offered: %s',
  async (_name, error, offered) => {
    backend.charts.mockRejectedValue(error);
    renderInApp(<HomeScreen />);
    expect(await screen.findByRole('button', { name: 'Обновить' })).toBeOnTheScreen();
    // Counts the buttons instead of getting one, so the same line covers both outcomes: one when
    // offered is true, none otherwise.
    expect(screen.queryAllByRole('button', { name: 'Войти' })).toHaveLength(offered ? 1 : 0);
  },
);

it('"Войти" after a 401 ends the session on the device, then opens the sign-in screen', async () => {
  backend.charts.mockRejectedValue(failure('badResponse', 401));
  renderInApp(<HomeScreen />);
  fireEvent.press(await screen.findByRole('button', { name: 'Войти' }));
  await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/login', 'go'));
  expect(backend.logout).toHaveBeenCalledTimes(1);
  // Still the first request alone: signing in again must not trigger a reload of the chart.
  expect(backend.charts).toHaveBeenCalledTimes(1);
});

it('"Обновить" loads the chart again', async () => {
  // Only the first request fails; the reload gets the default chart from beforeEach.
  backend.charts.mockRejectedValueOnce(failure('badResponse', 500));
  renderInApp(<HomeScreen />);
  fireEvent.press(await screen.findByRole('button', { name: 'Обновить' }));
  expect(await screen.findByRole('button', { name: 'Слушать' })).toBeOnTheScreen();
  expect(screen.queryByText('Не удалось загрузить чарты')).toBeNull();
  expect(backend.charts).toHaveBeenCalledTimes(2);
});

it('a failed refresh shows the error view, and the queue the player holds stays as it was', async () => {
  const player = installRecordingPlayer();
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Группа крови' }));
  await waitFor(() => expect(player.playTrack).toHaveBeenCalled());
  // The third argument of the first call is the queue, taken here before the refresh so that it
  // can be compared afterwards.
  const queue = player.playTrack.mock.calls[0][2];

  backend.charts.mockRejectedValueOnce(failure('connectionTimeout'));
  await pullToRefresh();

  expect(screen.getByText('Не удалось загрузить чарты')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Слушать' })).toBeNull();
  // The state still holds the old tracks after a failure, but a set error hides them.
  expect(screen.queryByText('Кукла колдуна')).toBeNull();
  expect(queue.map((t) => t.id)).toEqual(['d1', 'd2', 'd3']);
});

it('a reload puts a new list in place and leaves the one given to the player alone', async () => {
  const player = installRecordingPlayer();
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Слушать' }));
  await waitFor(() => expect(player.playTrack).toHaveBeenCalled());
  const firstQueue = player.playTrack.mock.calls[0][2];

  // A bare list with one track and no artist, which is enough for the parser to keep it.
  backend.charts.mockResolvedValueOnce(ok([{ id: 'n1', title: 'Новый' }]));
  await pullToRefresh();
  fireEvent.press(screen.getByRole('button', { name: 'Слушать' }));
  await waitFor(() => expect(player.playTrack).toHaveBeenCalledTimes(2));

  expect(player.playTrack.mock.calls[1][2].map((t) => t.id)).toEqual(['n1']);
  // Still three ids: had the reload changed the list in place, the player's queue would now hold
  // only n1.
  expect(firstQueue.map((t) => t.id)).toEqual(['d1', 'd2', 'd3']);
});

it('the refresh indicator stays until the load has finished', async () => {
  await renderLoaded();
  const answer = deferred<ApiResponse>();
  backend.charts.mockReturnValueOnce(answer.promise);
  // A function, because the control's props have to be read afresh after each render.
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

  act(() => void refreshControl().props.onRefresh());
  // The request is still open here, so the indicator is on because of the pull itself and not
  // because of an answer.
  expect(refreshControl().props.refreshing).toBe(true);
  await act(async () => answer.resolve(ok(chart)));
  expect(refreshControl().props.refreshing).toBe(false);
});

// The number is the expected queue index. The card and the first row item both start at 0, and the
// third title gives 2.
it.each([
  ["the card's play button", 'Слушать', 0],
  ['the first row item', 'Кукла колдуна', 0],
  ['the third row item', 'Звезда по имени Солнце', 2],
])('%s plays the whole chart from its track and opens the player', async (_name, label, index) => {
  const player = installRecordingPlayer();
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: label }));

  await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/player'));
  const [track, playedIndex, queue] = player.playTrack.mock.calls[0];
  expect(playedIndex).toBe(index);
  // Compared by identity: the track passed must be the very object in the queue, not an equal
  // copy.
  expect(track).toBe(queue[index]);
  expect(queue.map((t) => t.id)).toEqual(['d1', 'd2', 'd3']);
  expect(shownMessages()).toEqual([]);
});

it.each([
  ["the card's play button", 'Слушать', 'd1'],
  ['the third row item', 'Звезда по имени Солнце', 'd3'],
])('a finger landing on %s asks for its track before the tap', async (_name, label, id) => {
  const player = installRecordingPlayer();
  await renderLoaded();
  // Only the landing of the finger is simulated, without a press, so playTrack has to stay
  // uncalled.
  fireEvent(screen.getByRole('button', { name: label }), 'pressIn');
  expect(player.expectTrack.mock.calls.map(([track]) => track.id)).toEqual([id]);
  expect(player.playTrack).not.toHaveBeenCalled();
});

it('a playback error becomes a message and the player is not opened', async () => {
  // The text given here is the playback error the player answers with.
  installRecordingPlayer('Не удалось получить ссылку на поток');
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Слушать' }));

  await waitFor(() => expect(shownMessages()).toEqual(['Не удалось получить ссылку на поток']));
  expect(navigation.push).not.toHaveBeenCalled();
  // A failed start leaves the chart on screen, so the user can try again.
  expect(screen.getByRole('button', { name: 'Слушать' })).toBeOnTheScreen();
});

it('when the screen is gone before playback answers, nothing is shown or opened', async () => {
  const player = installRecordingPlayer('Ошибка воспроизведения');
  const started = deferred<void>();
  // Taken before the override below; the wrapper waits for the deferred promise and then runs
  // this, so the error arrives only after the unmount.
  const original = player.playTrack.getMockImplementation()!;
  player.playTrack.mockImplementationOnce(async (...args) => {
    await started.promise;
    return original(...args);
  });
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Слушать' }));
  screen.unmount();

  await act(async () => started.resolve());

  // Shows that the press did reach the player; otherwise the two checks after it would hold for no
  // reason.
  expect(player.playTrack).toHaveBeenCalledTimes(1);
  expect(shownMessages()).toEqual([]);
  expect(navigation.push).not.toHaveBeenCalled();
});

it('the header switches to the search tab and opens the profile', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Открыть поиск' }));
  // The tab is reached with go and the profile with push; swapping them would fail here.
  expect(navigation.go).toHaveBeenCalledWith('/search');
  fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
  expect(navigation.push).toHaveBeenCalledWith('/profile');
  expect(screen.getByText('Wavory')).toBeOnTheScreen();
});
