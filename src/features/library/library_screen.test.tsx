/*
 * Drives the library screen through presses and backend answers: the loaded lists, reloading and
 * its failures, and the sheet of one playlist. Each test starts from two successful default
 * answers and overrides what it needs, before rendering for the first load or after it for a
 * reload. Playback is read from the recording player, navigation from the mocked module. One test
 * uses the useLibrary hook directly, because the screen hides the lists while an error is shown.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { JsonValue } from '@/core/json/json_value';
import type { ApiResponse } from '@/core/network/api_failure';
import { navigation } from '@/core/navigation/navigation';
import { resetAppState } from '../../../test/app_test_hooks';
import { failure, installFakeBackend, ok, type FakeBackend } from '../../../test/fake_backend';
import { renderInApp } from '../../../test/render';
import { sessionEndFailures } from '../../../test/session_end_failures';
import { deferred } from '../../../test/deferred';
import { installRecordingPlayer } from '../../../test/fake_player';
import { shownMessages } from '../../../test/shown_messages';

import { LibraryScreen } from './library_screen';
import { useLibrary } from './use_library';

jest.mock('@/core/navigation/navigation');

/**
 * The first entry has both keys and is known by its track_key, "dz:1"; the second has only an id,
 * "mint-7", which serves in its place.
 */
const favorites: JsonValue = {
  favorites: [
    { track_key: 'dz:1', id: '1', title: 'City Lights', artist: 'Neon Harbor', provider: 'deezer' },
    { id: 'mint-7', title: 'Бархатный вечер', artist: 'Мятный Джаз', provider: 'yandex' },
  ],
};
/**
 * Three playlists with 2, 1 and 0 tracks. The first mixes an id with a service key and one
 * without, so both ways of playing can be tried from one sheet.
 */
const playlists: JsonValue = {
  playlists: [
    {
      id: '1',
      name: 'В дорогу',
      tracks: [
        { id: 'sp:101', title: 'Borealis', artist: 'Aurora Lane', provider: 'spotify' },
        { id: '5551', title: 'Гудок', artist: 'Кирпичный Завод', provider: 'deezer' },
      ],
    },
    {
      id: '2',
      name: 'Соло',
      tracks: [{ id: 'yt:3', title: 'Tape Hiss', artist: 'Velvet Static' }],
    },
    { id: '3', name: 'Новый плейлист', tracks: [] },
  ],
};

let backend: FakeBackend;
let player: ReturnType<typeof installRecordingPlayer>;

beforeEach(() => {
  backend = installFakeBackend();
  backend.favorites.mockResolvedValue(ok(favorites));
  backend.playlists.mockResolvedValue(ok(playlists));
  player = installRecordingPlayer();
});

afterEach(resetAppState);

/**
 * The favourites header is absent while loading, so its appearance marks the end of the first
 * load.
 */
async function renderLoaded() {
  renderInApp(<LibraryScreen />);
  await screen.findByText('Избранное');
}

/**
 * A function, not a stored element, so each check looks the button up in the current tree.
 */
const refreshButton = () => screen.getByRole('button', { name: 'Обновить' });

describe('LibraryScreen: the lists', () => {
  it('shows the spinner until the first load ends', async () => {
    const answer = deferred<ApiResponse>();
    // Only the favourites are held back; the playlists have their default answer, so the spinner
    // ends when this one arrives.
    backend.favorites.mockReturnValue(answer.promise);
    renderInApp(<LibraryScreen />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(refreshButton()).toBeDisabled();
    await act(async () => answer.resolve(ok(favorites)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(refreshButton()).toBeEnabled();
  });

  it('shows the counts, the favourites and the playlist cards', async () => {
    await renderLoaded();
    // A string matches the whole text, so "2" finds the favourites count and not the "2 треков" of
    // a card. The 3 is the number of playlists.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'City Lights' })).toBeOnTheScreen();
    expect(screen.getByText('Мятный Джаз')).toBeOnTheScreen();
    expect(screen.getByText('2 треков')).toBeOnTheScreen();
    expect(screen.getByText('1 треков')).toBeOnTheScreen();
    expect(screen.getByText('0 треков')).toBeOnTheScreen();
    // each favourite's own play button names its track
    expect(screen.getByRole('button', { name: 'Воспроизвести: City Lights' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Воспроизвести: Бархатный вечер' }),
    ).toBeOnTheScreen();
  });

  it('shows both headers without counts and both empty cards for an empty library', async () => {
    backend.favorites.mockResolvedValue(ok({ favorites: [] }));
    // The body is a bare empty array here, while the favourites come wrapped in an object; both
    // must lead to the empty card.
    backend.playlists.mockResolvedValue(ok([]));
    await renderLoaded();
    expect(screen.getByText('Плейлисты')).toBeOnTheScreen();
    // The pattern takes only texts made wholly of digits, so a count of "0" beside a header would
    // fail the test.
    expect(screen.queryByText(/^\d+$/)).toBeNull();
    expect(screen.getByText('Пока нет избранных треков')).toBeOnTheScreen();
    expect(screen.getByText('Добавляйте треки в избранное из плеера')).toBeOnTheScreen();
    expect(screen.getByText('Плейлистов пока нет')).toBeOnTheScreen();
    expect(screen.getByText('Создайте плейлист и добавляйте в него треки')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Найти музыку'));
    fireEvent.press(screen.getByText('К поиску'));
    // Each empty card has its own button, and both lead to the search.
    expect(jest.mocked(navigation.go).mock.calls).toEqual([['/search'], ['/search']]);
  });

  it('plays a favourite from its row and from its play button, with the favourites as the queue', async () => {
    await renderLoaded();
    // The second favourite is pressed first, so the recorded calls below come in the order index
    // 1, then index 0.
    fireEvent.press(screen.getByRole('button', { name: 'Бархатный вечер' }));
    fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести: City Lights' }));
    // Playing is asynchronous and the press does not wait for it; two pushes mean that both plays
    // have finished.
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(2));
    const [[second, secondIndex, queue], [first, firstIndex, sameQueue]] =
      player.playTrack.mock.calls;
    // a favourite plays as it is, even without a service key
    expect([second.id, secondIndex]).toEqual(['mint-7', 1]);
    expect([first.id, firstIndex]).toEqual(['dz:1', 0]);
    expect(queue.map((t: { id: string }) => t.id)).toEqual(['dz:1', 'mint-7']);
    // The very same array is handed over both times, not a copy made for each press.
    expect(sameQueue).toBe(queue);
    expect(backend.searchAll).not.toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith('/player');
  });

  it('shows the player’s error as a message and stays', async () => {
    player.errorToReport = 'Ошибка воспроизведения';
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'City Lights' }));
    await waitFor(() => expect(shownMessages()).toEqual(['Ошибка воспроизведения']));
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('LibraryScreen: loading again', () => {
  it('disables the refresh button and shows only the spinner while refreshing', async () => {
    await renderLoaded();
    const answer = deferred<ApiResponse>();
    // Set after the first load, so only the refresh waits; its favourites answer as before, yet
    // the lists stay hidden until this one comes.
    backend.playlists.mockReturnValue(answer.promise);
    fireEvent.press(refreshButton());
    expect(refreshButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Избранное')).toBeNull();
    // A press on the disabled button must not start another load: the two calls counted below are
    // the first load and the first refresh.
    fireEvent.press(refreshButton());
    expect(backend.playlists).toHaveBeenCalledTimes(2);
    // This playlist has no tracks member; it counts as empty and still gets its card, because only
    // the name is required.
    await act(async () => answer.resolve(ok({ playlists: [{ name: 'Другой' }] })));
    expect(refreshButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Другой' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'В дорогу' })).toBeNull();
  });

  it('reloads when the list is pulled down', async () => {
    await renderLoaded();
    // The pull gesture cannot be made in the test, so the control is found by its type and its
    // handler is called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(backend.favorites).toHaveBeenCalledTimes(2);
    expect(backend.playlists).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a 401', failure('badResponse', 401), 'Войдите в аккаунт, чтобы открыть медиатеку'],
    ['another failure', failure('receiveTimeout'), 'Не удалось загрузить медиатеку'],
  ])(
    'after a failed reload (%s) shows only the error, then retries',
    async (_name, error, text) => {
      await renderLoaded();
      // Fails one call only: the retry further down gets the default answer again and brings the
      // lists back.
      backend.favorites.mockRejectedValueOnce(error);
      fireEvent.press(refreshButton());
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The former lists must not stay visible beneath the error, although the first load had
      // filled them.
      expect(screen.queryByText('Избранное')).toBeNull();
      expect(screen.queryByText('City Lights')).toBeNull();
      expect(screen.queryByText('В дорогу')).toBeNull();
      fireEvent.press(screen.getByText('Повторить'));
      expect(await screen.findByRole('button', { name: 'City Lights' })).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it.each(sessionEndFailures)(
    'after %s, "Войти" beside "Повторить" is offered: %s',
    async (_name, error, offered) => {
      // Each row tells whether its failure should offer signing in; it is given to the favourites
      // request, while the playlists still succeed.
      backend.favorites.mockRejectedValue(error);
      renderInApp(<LibraryScreen />);
      // Waiting for the retry button first makes sure the error view is drawn, so a count of 0 on
      // the next line means the button was left out and not merely late.
      expect(await screen.findByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
      expect(screen.queryAllByRole('button', { name: 'Войти' })).toHaveLength(offered ? 1 : 0);
    },
  );

  it('"Войти" after a 401 ends the session on the device, then opens the sign-in screen', async () => {
    // A 401 from either request is enough to ask for signing in; here the favourites answer
    // normally.
    backend.playlists.mockRejectedValue(failure('badResponse', 401));
    renderInApp(<LibraryScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Войти' }));
    // Signing out takes time, so the change of screen is waited for; by then the backend's logout
    // must have been called once.
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/login', 'go'));
    expect(backend.logout).toHaveBeenCalledTimes(1);
  });

  it('keeps both former lists when only one request of a reload fails', async () => {
    const { result } = renderHook(() => useLibrary());
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    // Kept to compare identities: after the failed reload both lists must be the same arrays, not
    // equal new ones.
    const before = result.current.state;
    // The favourites succeed with an empty list while the playlists fail. If each answer were
    // stored by itself, the favourites would become empty beside old playlists; both must stay as
    // they were.
    backend.favorites.mockResolvedValue(ok({ favorites: [] }));
    backend.playlists.mockRejectedValue(failure('badResponse', 401));
    await act(() => result.current.load());
    expect(result.current.state.error).toBe('Войдите в аккаунт, чтобы открыть медиатеку');
    expect(result.current.state.favorites).toBe(before.favorites);
    expect(result.current.state.playlists).toBe(before.playlists);
    expect(before.favorites).toHaveLength(2);
  });
});

describe('LibraryScreen: the playlist sheet', () => {
  // Loads the library, presses the card and returns the close button; getByRole throws when there
  // is none, so a sheet that failed to open stops the test here.
  async function _openPlaylist(name: string) {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name }));
    return screen.getByRole('button', { name: 'Закрыть' });
  }

  it('shows the playlist’s name, count and tracks, and closes with its button', async () => {
    await _openPlaylist('В дорогу');
    // The name is found twice because the card stays in the tree behind the sheet; the track count
    // is doubled for the same reason.
    expect(screen.getAllByText('В дорогу')).toHaveLength(2);
    expect(screen.getAllByText('2 треков')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Borealis' })).toBeOnTheScreen();
    expect(screen.getByText('Кирпичный Завод')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Borealis' })).toBeNull();
  });

  it('says an empty playlist is empty', async () => {
    await _openPlaylist('Новый плейлист');
    expect(screen.getByText('Плейлист пока пуст')).toBeOnTheScreen();
  });

  it('closes on a tap on a keyed track and plays it with the playlist as the queue', async () => {
    await _openPlaylist('В дорогу');
    fireEvent.press(screen.getByRole('button', { name: 'Borealis' }));
    // Checked without waiting: the sheet closes in the press itself, before the player has
    // answered.
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/player'));
    const [track, index, queue] = player.playTrack.mock.calls[0];
    expect([track.id, index]).toEqual(['sp:101', 0]);
    // The queue holds the unkeyed "5551" as well; only the pressed track's id decides whether a
    // search is made.
    expect(queue.map((t: { id: string }) => t.id)).toEqual(['sp:101', '5551']);
    expect(backend.searchAll).not.toHaveBeenCalled();
  });

  it('closes on a tap on an unkeyed track and finds it through the search', async () => {
    // The match has another id than the pressed track, "77" instead of "5551", which shows below
    // that the found track is the one played.
    backend.searchAll.mockResolvedValue(
      ok({ tracks: [{ id: '77', title: 'Гудок', provider: 'deezer' }] }),
    );
    await _openPlaylist('В дорогу');
    fireEvent.press(screen.getByRole('button', { name: 'Гудок' }));
    // The sheet is already gone while the search is still running, so the user does not wait in
    // it.
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/player'));
    expect(backend.searchAll).toHaveBeenCalledWith('Гудок Кирпичный Завод');
    expect(player.playTrack.mock.calls[0][0]).toMatchObject({ id: '77', provider: 'deezer' });
  });

  it('says so when the search finds nothing', async () => {
    backend.searchAll.mockResolvedValue(ok({ tracks: [] }));
    await _openPlaylist('В дорогу');
    fireEvent.press(screen.getByRole('button', { name: 'Гудок' }));
    // The sheet has closed by now, so the message is the only sign of the failed lookup.
    await waitFor(() => expect(shownMessages()).toEqual(['Трек не найден в сервисах']));
    expect(player.playTrack).not.toHaveBeenCalled();
  });

  it('keeps showing the playlist it was opened with across a reload', async () => {
    await _openPlaylist('Соло');
    // The reloaded playlist has the same name but no tracks, so a sheet that looked its playlist
    // up again would turn empty.
    backend.playlists.mockResolvedValue(ok({ playlists: [{ name: 'Соло', tracks: [] }] }));
    fireEvent.press(refreshButton());
    // The button is enabled again only when the reload has ended; checking the row earlier would
    // prove nothing.
    await waitFor(() => expect(refreshButton()).toBeEnabled());
    const row = screen.getByRole('button', { name: 'Tape Hiss' });
    // Searching inside the row ties the artist to this track and not to some other text on the
    // screen.
    expect(within(row).getByText('Velvet Static')).toBeOnTheScreen();
    expect(screen.queryByText('Плейлист пока пуст')).toBeNull();
  });
});
