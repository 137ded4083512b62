/*
 * Checks the settings screen through what a user sees and taps: its rows, where they lead, and how
 * signing out unfolds. Navigation is mocked throughout, so a move shows up as a recorded call and
 * no other screen is drawn. Most tests put a fake in place of the auth, while the one about music
 * fakes the backend and the player instead. The sign-out tests hold the answer back in a promise
 * they resolve by hand, which lets them look at the moment between the tap and its completion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { backendHostName } from '@/core/config/backend_origin';
import { navigation } from '@/core/navigation/navigation';
import { PlayerState } from '@/features/player/player_state';
import { resetAppState } from '../../../test/app_test_hooks';
import { installFakeAuth } from '../../../test/fake_auth';
import { installFakePlayer } from '../../../test/fake_player';
import { failure, installFakeBackend, ok } from '../../../test/fake_backend';
import { renderInApp } from '../../../test/render';

import { SettingsScreen } from './settings_screen';

jest.mock('@/core/navigation/navigation');

// The mocked functions are shared by the tests in this module, so calls left over from one would
// break the "not called" checks of the next.
beforeEach(() => {
  jest.mocked(navigation.go).mockClear();
  jest.mocked(navigation.push).mockClear();
});

afterEach(resetAppState);

const serverLine = `${backendHostName} · API подключён`;

/**
 * The search by props can match both the icon component and elements inside it that receive the
 * same name. One chevron may therefore count more than once, and the tests ask for zero or for
 * more than zero, not for an exact number.
 */
function chevronsIn(tile: ReturnType<typeof screen.getByLabelText>) {
  return within(tile).UNSAFE_queryAllByProps({ name: 'chevron-right' });
}

/** Renders the tab and lets the icon font settle. */
async function renderSettings() {
  const view = renderInApp(<SettingsScreen />);
  await act(async () => {});
  return view;
}

/**
 * Looks inside the given row only, so the same text elsewhere on the screen cannot satisfy the
 * check.
 */
function expectTile(
  tile: ReturnType<typeof screen.getByLabelText>,
  title: string,
  subtitle: string,
) {
  expect(within(tile).getByText(title)).toBeOnTheScreen();
  expect(within(tile).getByText(subtitle)).toBeOnTheScreen();
}

describe('the account tile', () => {
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    [
      'a user with an e-mail',
      { nickname: 'Ника', email: 'n@example.test' },
      'Ника',
      'n@example.test',
    ],
    ['a user without one', { username: 'dj' }, 'dj', 'Профиль'],
    ['no user record', undefined, 'Пользователь', 'Профиль'],
    ['an empty e-mail', { name: 'Имя', email: '' }, 'Имя', 'Профиль'],
  ])('%s', async (_case, user, title, subtitle) => {
    installFakeAuth(user);
    await renderSettings();
    // named by both its lines, as it shows them
    expectTile(screen.getByRole('button', { name: `${title}, ${subtitle}` }), title, subtitle);
  });

  it('opens the profile over the tabs', async () => {
    installFakeAuth({ nickname: 'Ника' });
    await renderSettings();
    // The title alone finds the row, although its label also holds the subtitle.
    fireEvent.press(screen.getByRole('button', { name: 'Ника' }));
    expect(navigation.push).toHaveBeenCalledWith('/profile');
  });

  it('redraws when the signed-in state changes', async () => {
    const auth = installFakeAuth({ nickname: 'Ника', email: 'n@example.test' });
    await renderSettings();
    // Signing out has to clear the e-mail as well as the name, so both lines are checked against
    // their defaults.
    await act(() => auth.logout());
    expectTile(screen.getByRole('button', { name: 'Пользователь' }), 'Пользователь', 'Профиль');
  });
});

it('"Медиатека" switches to the library tab', async () => {
  installFakeAuth({ username: 'u' });
  await renderSettings();
  fireEvent.press(screen.getByRole('button', { name: 'Медиатека' }));
  expect(navigation.go).toHaveBeenCalledWith('/library');
});

it.each([
  ['Сервер', serverLine],
  ['Wavory', 'Версия 1.0.0'],
])('the "%s" row shows its line, has no chevron and does nothing', async (title, subtitle) => {
  installFakeAuth({ username: 'u' });
  await renderSettings();
  const row = screen.getByLabelText(`${title}, ${subtitle}`);
  expectTile(row, title, subtitle);
  // Active rows are found by this same lookup of role and title, so finding none here means the
  // row is not offered as a button.
  expect(screen.queryByRole('button', { name: title })).toBeNull();
  expect(chevronsIn(row)).toHaveLength(0);
  expect(row.props.onPress).toBeUndefined();
  // A press is sent all the same, to show that no handler further up the tree takes it and
  // navigates.
  fireEvent.press(row);
  expect(navigation.go).not.toHaveBeenCalled();
  expect(navigation.push).not.toHaveBeenCalled();
});

it('the tiles with an action show a chevron', async () => {
  installFakeAuth({ nickname: 'Ника' });
  await renderSettings();
  for (const title of ['Ника', 'Медиатека']) {
    const tile = screen.getByRole('button', { name: title });
    expect(chevronsIn(tile).length).toBeGreaterThan(0);
  }
});

it('the server row reads the same whether or not the backend answers', async () => {
  const fake = installFakeBackend();
  // Each endpoint is set to fail, so a request from the screen would meet an error; the last check
  // then shows that none was sent at all.
  for (const endpoint of Object.values(fake))
    endpoint.mockRejectedValue(failure('connectionError'));
  installFakeAuth({ username: 'u' });
  await renderSettings();
  expectTile(screen.getByLabelText(`Сервер, ${serverLine}`), 'Сервер', serverLine);
  expect(Object.values(fake).every((endpoint) => endpoint.mock.calls.length === 0)).toBe(true);
});

describe('"Выйти"', () => {
  it('signs out and only then goes to "/login"', async () => {
    const auth = installFakeAuth({ username: 'u' });
    // A promise runs its executor at once, so finish is already assigned when the test calls it;
    // the "!" tells the type checker so.
    let finish!: () => void;
    auth.logout.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // Sign-out has been asked for but is still pending here, so a move at this point would come
    // too early.
    expect(navigation.go).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(navigation.go).toHaveBeenCalledWith('/login', 'go');
  });

  it('stops the music and forgets the track at once; a second tap sends no second sign-out', async () => {
    const backend = installFakeBackend();
    let answer!: () => void;
    // The delay sits at the backend's logout, below the auth, so the guard against a second
    // request is exercised along the way from the button.
    backend.logout.mockReturnValue(
      new Promise<void>((resolve) => (answer = resolve)).then(() => ok({})),
    );
    const { controller, audio } = installFakePlayer();
    const song = { id: 's', title: 'Песня', artist: 'А', provider: 'vk', streamUrl: 'https://a/s' };
    await controller.playTrack(song, 0, [song]);
    await renderSettings();

    // Both taps land before the backend has answered, which is the only time a second one could
    // start another sign-out.
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));

    // Nothing is awaited between the taps and these checks, so the player must have been stopped
    // and reset within the tap itself.
    expect(audio.stopCalls).toBe(1);
    expect(audio.showing).toBeUndefined();
    expect(controller.state).toEqual(PlayerState.initial);
    expect(navigation.go).not.toHaveBeenCalled();
    await act(async () => answer());
    expect(backend.logout).toHaveBeenCalledTimes(1);
    expect(navigation.go).toHaveBeenCalledWith('/login', 'go');
  });

  it('stays put when the screen is gone before sign-out completes', async () => {
    const auth = installFakeAuth({ username: 'u' });
    let finish!: () => void;
    auth.logout.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const view = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    // The sign-out still completes after this, but the screen that asked for it no longer exists
    // and must not move the user.
    view.unmount();
    await act(async () => finish());
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
