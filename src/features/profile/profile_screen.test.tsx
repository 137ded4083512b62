/*
 * Exercises the whole profile screen over a fake backend, a fake signed-in state and mocked
 * navigation. The usual path is to set the backend's answers, render with a user record, wait
 * until the loading marks are gone and then look at texts, counters or buttons. Tests about timing
 * hold a promise themselves and settle it step by step, to look at the screen in between. Answers
 * must be set before rendering, because the screen asks for its lists as soon as it is mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';
import type { ApiResponse } from '@/core/network/api_failure';
import { resetAppState } from '../../../test/app_test_hooks';
import { failure, installFakeBackend, ok, type FakeBackend } from '../../../test/fake_backend';
import { renderInApp } from '../../../test/render';
import { sessionEndFailures } from '../../../test/session_end_failures';
import { deferred } from '../../../test/deferred';

import { ProfileScreen } from './profile_screen';
import { installFakeAuth } from '../../../test/fake_auth';

jest.mock('@/core/navigation/navigation');

let fake: FakeBackend;

beforeEach(() => {
  fake = installFakeBackend();
  // The mocked navigation object is shared by the tests here, so calls left from an earlier one
  // would spoil the exact call counts.
  jest.mocked(navigation.go).mockClear();
  jest.mocked(navigation.pop).mockClear();
});

afterEach(resetAppState);

/** The two counters' values, first "Любимые", then "Плейлисты". */
function counters(): [string?, string?] {
  // The value is read from the accessibility props of the counter's card, so this also checks what
  // a screen reader is given.
  const value = (label: string) => screen.getByLabelText(label).props.accessibilityValue?.text;
  return [value('Любимые'), value('Плейлисты')];
}

/**
 * The signed-in state goes in before the render, since the header reads it on the first draw.
 * While loading, both counters show "…", and `waitFor` keeps trying until neither does.
 */
async function renderLoaded(user?: Record<string, unknown>) {
  installFakeAuth(user);
  renderInApp(<ProfileScreen />);
  await waitFor(() => expect(screen.queryByText('…')).toBeNull());
}

describe('who is signed in', () => {
  it('shows the names, the e-mail and the badge of the record', async () => {
    // The plan says "free", but an active premium decides the badge.
    await renderLoaded({
      nickname: 'Ника',
      username: 'nika',
      email: 'nika@example.test',
      plan: 'free',
      premium: { is_active: true },
    });
    expect(screen.getByText('Ника')).toBeOnTheScreen();
    expect(screen.getByText('Н')).toBeOnTheScreen();
    expect(screen.getByText('@nika')).toBeOnTheScreen();
    expect(screen.getByText('nika@example.test')).toBeOnTheScreen();
    expect(screen.getByText('PREMIUM')).toBeOnTheScreen();
  });

  it('without a record: "Пользователь", П, FREE and no user-name or e-mail lines', async () => {
    await renderLoaded(undefined);
    expect(screen.getByText('Пользователь')).toBeOnTheScreen();
    expect(screen.getByText('П')).toBeOnTheScreen();
    expect(screen.getByText('FREE')).toBeOnTheScreen();
    expect(screen.queryByText(/^@/)).toBeNull();
    // Looks for an "@" with a dot somewhere after it, the shape of an e-mail address.
    expect(screen.queryByText(/@.*\./)).toBeNull();
  });

  it('a record with only a user name shows it as the name and again after "@"', async () => {
    // With no nickname or name, the display name falls back to the user name, while the "@" line
    // is drawn from the same member on its own.
    await renderLoaded({ username: 'dj' });
    expect(screen.getByText('dj')).toBeOnTheScreen();
    expect(screen.getByText('@dj')).toBeOnTheScreen();
    expect(screen.getByText('D')).toBeOnTheScreen();
  });

  it('an empty nickname gives an empty name and the letter W', async () => {
    await renderLoaded({ nickname: '', name: 'Не этот', username: 'u' });
    expect(screen.getByText('W')).toBeOnTheScreen();
    expect(screen.queryByText('Не этот')).toBeNull();
    expect(screen.queryByText('u')).toBeNull();
  });

  it('redraws when the signed-in state changes', async () => {
    const auth = installFakeAuth({ nickname: 'Ника' });
    renderInApp(<ProfileScreen />);
    await waitFor(() => expect(screen.queryByText('…')).toBeNull());
    // There is no second render call: the screen has to follow the change through its own
    // subscription to the signed-in state.
    await act(() => auth.logout());
    expect(screen.getByText('Пользователь')).toBeOnTheScreen();
  });
});

describe('counters and playlists', () => {
  it('asks for both lists at once and shows "…" and a spinner until both answer', async () => {
    installFakeAuth({ username: 'u' });
    // Both answers stay open until the test resolves them, so the loading state can be looked at
    // for as long as needed.
    const favorites = deferred<ApiResponse>();
    const playlists = deferred<ApiResponse>();
    fake.favorites.mockReturnValue(favorites.promise);
    fake.playlists.mockReturnValue(playlists.promise);
    renderInApp(<ProfileScreen />);

    // Neither promise has settled yet, so two calls at this point prove that one request does not
    // wait for the other.
    expect(fake.favorites).toHaveBeenCalledTimes(1);
    expect(fake.playlists).toHaveBeenCalledTimes(1);
    expect(counters()).toEqual(['…', '…']);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => favorites.resolve(ok([{}, {}])));
    // One answer is not enough: the counts arrive together, so the favourites counter does not
    // show 2 early.
    expect(counters()).toEqual(['…', '…']);
    await act(async () => playlists.resolve(ok([{ name: 'A' }])));
    expect(counters()).toEqual(['2', '1']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('counts an "items"-only favourites answer as 0, and every element of a playlist', async () => {
    // Favourites are looked for under `favorites`, so two elements under `items` give 0. Of the
    // four playlist entries, the empty name and the bare text are dropped, which leaves 2.
    fake.favorites.mockResolvedValue(ok({ items: [{ id: 'a' }, { id: 'b' }] }));
    fake.playlists.mockResolvedValue(
      ok({
        playlists: [
          { name: 'Смешанный', tracks: [{ id: 't' }, 'строка', null] },
          { name: '   ', tracks: [] },
          { name: '' },
          'не объект',
        ],
      }),
    );
    await renderLoaded({ username: 'u' });
    expect(counters()).toEqual(['0', '2']);
    expect(screen.getByText('Смешанный')).toBeOnTheScreen();
    // The object, the text and the null each count as a track.
    expect(screen.getByText('3 треков')).toBeOnTheScreen();
    expect(screen.getByText('   ')).toBeOnTheScreen();
    expect(screen.getByText('0 треков')).toBeOnTheScreen();
    expect(screen.queryByText('Плейлистов пока нет')).toBeNull();
  });

  it('shows the empty card when there are no playlists', async () => {
    fake.favorites.mockResolvedValue(ok({ favorites: [{}] }));
    fake.playlists.mockResolvedValue(ok({ playlists: [] }));
    await renderLoaded({ username: 'u' });
    expect(counters()).toEqual(['1', '0']);
    expect(screen.getByText('Плейлистов пока нет')).toBeOnTheScreen();
    expect(screen.getByText('Создавайте плейлисты — они появятся здесь')).toBeOnTheScreen();
  });

  it.each([
    ['favourites', 'favorites'],
    ['playlists', 'playlists'],
  ] as const)(
    'a failure of the %s shows "—" in both counters and the empty card',
    async (_l, key) => {
      fake.favorites.mockResolvedValue(ok([{}, {}, {}]));
      fake.playlists.mockResolvedValue(ok([{ name: 'Не покажется' }]));
      // Replaces one of the two good answers set above. The other list still arrives, but the load
      // fails as a whole, so its data must not show.
      fake[key].mockRejectedValue(failure('badResponse', 401, { detail: 'no' }));
      await renderLoaded({ username: 'u' });
      expect(counters()).toEqual(['—', '—']);
      expect(screen.getByText('Плейлистов пока нет')).toBeOnTheScreen();
      expect(screen.queryByText('Не покажется')).toBeNull();
    },
  );

  it.each(sessionEndFailures)(
    'after %s, "Войти" under the counters is offered: %s',
    async (_name, error, offered) => {
      fake.favorites.mockRejectedValue(error);
      await renderLoaded({ username: 'u' });
      expect(counters()).toEqual(['—', '—']);
      // Counting the matches covers both outcomes in one check: exactly one button when it is
      // offered, none otherwise.
      expect(screen.queryAllByRole('button', { name: 'Войти' })).toHaveLength(offered ? 1 : 0);
    },
  );

  it('"Войти" after a 401 ends the session on the device, then opens the sign-in screen', async () => {
    fake.playlists.mockRejectedValue(failure('badResponse', 401));
    const auth = installFakeAuth({ username: 'u' });
    renderInApp(<ProfileScreen />);
    // The button appears once the failed load has settled, so it has to be awaited.
    fireEvent.press(await screen.findByRole('button', { name: 'Войти' }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // Navigation follows the awaited sign-out, so it may come a moment after the press.
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/login', 'go'));
  });

  it('waits for both answers even when one fails first', async () => {
    installFakeAuth({ username: 'u' });
    const playlists = deferred<ApiResponse>();
    fake.favorites.mockRejectedValue(failure('connectionError'));
    fake.playlists.mockReturnValue(playlists.promise);
    renderInApp(<ProfileScreen />);
    // An empty `act` gives the rejected favourites time to be handled. Without it, "…" would prove
    // nothing about waiting for the second answer.
    await act(async () => {});
    expect(counters()).toEqual(['…', '…']);
    await act(async () => playlists.resolve(ok([])));
    expect(counters()).toEqual(['—', '—']);
  });
});

describe('buttons', () => {
  it('"Закрыть" pops the page', async () => {
    await renderLoaded({ username: 'u' });
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('"Все", a playlist card and "Открыть медиатеку" go to the library tab', async () => {
    fake.playlists.mockResolvedValue(ok([{ name: 'В дорогу', tracks: [{}] }]));
    await renderLoaded({ username: 'u' });
    fireEvent.press(screen.getByRole('button', { name: 'Все' }));
    // A pattern is enough to find the card, whatever else its label says beside the playlist's
    // name.
    fireEvent.press(screen.getByRole('button', { name: /В дорогу/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Открыть медиатеку' }));
    // Comparing the full argument lists also shows that the press event is not passed on to `go`.
    expect(jest.mocked(navigation.go).mock.calls).toEqual([
      ['/library'],
      ['/library'],
      ['/library'],
    ]);
  });

  it('"Выйти" signs out and only then goes to "/login"', async () => {
    // The fake is installed here rather than through `renderLoaded`, because the test needs its
    // `logout` to hold the sign-out open.
    const auth = installFakeAuth({ username: 'u' });
    const signedOut = deferred<void>();
    auth.logout.mockReturnValue(signedOut.promise);
    renderInApp(<ProfileScreen />);
    await waitFor(() => expect(screen.queryByText('…')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // Sign-out has been started but not finished, so leaving now would be too early.
    expect(navigation.go).not.toHaveBeenCalled();
    await act(async () => signedOut.resolve());
    expect(navigation.go).toHaveBeenCalledWith('/login', 'go');
  });

  it('does not go to "/login" when the page is gone before sign-out completes', async () => {
    const auth = installFakeAuth({ username: 'u' });
    const signedOut = deferred<void>();
    auth.logout.mockReturnValue(signedOut.promise);
    const view = renderInApp(<ProfileScreen />);
    await waitFor(() => expect(screen.queryByText('…')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    // Unmounting between the press and the end of the sign-out is the point: the late completion
    // must not move a user who has already left the page.
    view.unmount();
    await act(async () => signedOut.resolve());
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
