/*
 * Drives the rendered sign-in screen through its labels and buttons and checks three outcomes:
 * what reaches the fake backend, which messages are shown and where navigation goes. Each test
 * gets a new fake backend and sets its answer before pressing the button that asks for it. Tests
 * of a running sign-in hold the answer back with a deferred promise, so that the state in between
 * can be inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';

import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { resetAppState } from '../../../test/app_test_hooks';
import { renderInApp } from '../../../test/render';
import { press } from '../../../test/user_actions';
import { deferred } from '../../../test/deferred';
import { shownMessages } from '../../../test/shown_messages';
import { authControllerProvider } from './auth_controller';
import { LoginScreen } from './login_screen';

// Navigation is mocked, so `go` only records its path and the login screen stays rendered after a
// success.
jest.mock('@/core/navigation/navigation');

let fake: FakeBackend;

beforeEach(() => {
  fake = installFakeBackend();
});

afterEach(resetAppState);

function fillIn(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Почта или логин'), identifier);
  fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

// The identifier is trimmed before the check, so three spaces count as empty. Exactly one message
// is expected, and the backend must not be asked.
it.each([
  ['an empty identifier', '', 'secret'],
  ['an identifier of spaces', '   ', 'secret'],
  ['an empty password', 'ann', ''],
])('%s asks to fill in both fields and sends nothing', async (_case, identifier, password) => {
  renderInApp(<LoginScreen />);
  fillIn(identifier, password);
  await press('Войти');
  expect(shownMessages()).toEqual(['Заполните почту/логин и пароль']);
  expect(fake.login).not.toHaveBeenCalled();
});

// Spaces around the identifier are dropped, but a password may contain them: six spaces are a
// password of their own and must pass the check for emptiness.
it.each([
  ['  ann@example.test ', '  pass word  ', 'ann@example.test', '  pass word  '],
  ['ann', '      ', 'ann', '      '],
])(
  'sends %p trimmed and the password %p as typed',
  async (identifier, password, sentLogin, sentPassword) => {
    fake.login.mockResolvedValue(ok({ token: 'tok' }));
    renderInApp(<LoginScreen />);
    fillIn(identifier, password);
    await press('Войти');
    expect(fake.login).toHaveBeenCalledWith(sentLogin, sentPassword);
    expect(navigation.go).toHaveBeenCalledWith('/home');
    expect(shownMessages()).toEqual([]);
  },
);

it("the keyboard's Done key on the password signs in too", async () => {
  renderInApp(<LoginScreen />);
  fillIn('ann', 'secret');
  // This event reaches the field's submit handler without touching the main button, so it covers
  // the second way into the sign-in.
  await act(async () => fireEvent(screen.getByLabelText('Пароль'), 'submitEditing'));
  expect(fake.login).toHaveBeenCalledWith('ann', 'secret');
});

// After a refusal both fields must keep their text so the user can correct it, and the button must
// be enabled again, which shows that the busy flag was cleared.
it("a refused sign-in shows the backend's message and keeps the fields", async () => {
  fake.login.mockRejectedValue(
    failure('badResponse', 401, { message: 'Неверный логин или пароль' }),
  );
  renderInApp(<LoginScreen />);
  fillIn('ann', 'wrong');
  await press('Войти');
  expect(shownMessages()).toEqual(['Неверный логин или пароль']);
  expect(navigation.go).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Почта или логин').props.value).toBe('ann');
  expect(screen.getByLabelText('Пароль').props.value).toBe('wrong');
  expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled();
});

it('is busy while the sign-in runs: the main button does nothing', async () => {
  const answer = deferred<ReturnType<typeof ok>>();
  // The promise stays open until the test resolves it, which holds the screen in its busy state.
  fake.login.mockReturnValue(answer.promise);
  renderInApp(<LoginScreen />);
  fillIn('ann', 'secret');
  await press('Войти');
  const button = screen.getByRole('button', { name: 'Войти' });
  expect(button).toBeDisabled();
  // The spinner has replaced the visible text, yet the button is still found by its accessible
  // name.
  expect(screen.queryByText('Войти')).toBeNull();
  await act(async () => {
    fireEvent.press(button);
  });
  // One call in total: the first press made it and the press on the disabled button added none.
  expect(fake.login).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve(ok({ token: 'tok' })));
  expect(navigation.go).toHaveBeenCalledWith('/home');
});

it('leaving while the sign-in runs shows nothing and goes nowhere when it ends', async () => {
  const answer = deferred<ReturnType<typeof ok>>();
  fake.login.mockReturnValue(answer.promise);
  const view = renderInApp(<LoginScreen />);
  fillIn('ann', 'secret');
  await press('Войти');
  // The screen must go before the answer arrives; otherwise the mounted check after the wait would
  // let it navigate.
  view.unmount();
  await act(async () => answer.resolve(ok({ token: 'tok' })));
  // The session is still established, since the controller outlives the screen. Only the message
  // and the navigation are dropped.
  expect(authControllerProvider.read().state.authenticated).toBe(true);
  expect(navigation.go).not.toHaveBeenCalled();
  expect(shownMessages()).toEqual([]);
});

// The eye button's name tells what a press will do, so it changes with each press and has to be
// looked up again.
it('the eye button shows and hides the password', () => {
  renderInApp(<LoginScreen />);
  expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
  expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Скрыть пароль' }));
  expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(true);
});

// These buttons have no backend call behind them, so a press may neither sign in nor navigate.
it.each([
  ['Забыли пароль?', 'Восстановление пароля подключим вместе с бэкендом'],
  ['Google', 'Google-вход будет подключён после настройки OAuth на бэкенде'],
  ['Telegram', 'Telegram-вход будет подключён после настройки бота на бэкенде'],
])('"%s" only shows its message', (button, message) => {
  renderInApp(<LoginScreen />);
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(shownMessages()).toEqual([message]);
  expect(fake.login).not.toHaveBeenCalled();
  expect(navigation.go).not.toHaveBeenCalled();
});

it('"Зарегистрироваться" goes to the registration', () => {
  renderInApp(<LoginScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
  expect(navigation.go).toHaveBeenCalledWith('/register');
});
