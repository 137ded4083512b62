/*
 * Walks the rendered registration screen through its two steps, the form and the summary, and on
 * to the backend's answer. Each test gets a new fake backend and a mocked navigation, and checks
 * the messages, the paths and the arguments sent. Most start from a helper that fills in the form
 * and moves on; the last group also starts a registration and keeps its answer open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';

import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { resetAppState } from '../../../test/app_test_hooks';
import { renderInApp } from '../../../test/render';
import { press } from '../../../test/user_actions';
import { shownMessages } from '../../../test/shown_messages';
import { RegisterScreen } from './register_screen';

jest.mock('@/core/navigation/navigation');

let fake: FakeBackend;

beforeEach(() => {
  fake = installFakeBackend();
});

afterEach(resetAppState);

function fillIn(email: string, username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Почта'), email);
  fireEvent.changeText(screen.getByLabelText('Имя пользователя'), username);
  fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

/**
 * The default values are valid but padded with spaces, so a test that uses them also exercises the
 * trimming.
 */
async function reachSummary(
  email = ' ann@example.test ',
  username = ' ann ',
  password = ' secret ',
) {
  renderInApp(<RegisterScreen />);
  fillIn(email, username, password);
  await press('Далее');
}

// The e-mail comes first in the check, so its message hides the other two; one press yields one
// message.
it('all three fields wrong: only the e-mail message, and step 1 stays', async () => {
  renderInApp(<RegisterScreen />);
  fillIn('ann', 'an', '123');
  await press('Далее');
  expect(shownMessages()).toEqual(['Введите корректную почту']);
  expect(screen.getByText('Давай создадим твой аккаунт')).toBeOnTheScreen();
  expect(screen.getByLabelText('Почта')).toBeOnTheScreen();
});

// Reaching the summary must not register anything yet. The missing "Почта" input shows that step 1
// has really been replaced.
it('a valid step 1 leads to the summary with trimmed values', async () => {
  await reachSummary();
  expect(shownMessages()).toEqual([]);
  expect(screen.getByText('Проверьте данные и завершите регистрацию.')).toBeOnTheScreen();
  expect(screen.getByText('ann@example.test')).toBeOnTheScreen();
  expect(screen.getByText('ann')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Почта')).toBeNull();
  expect(fake.register).not.toHaveBeenCalled();
});

// The passwords are 6 and 20 characters long but both give eight bullets, so the summary does not
// reveal the length.
it.each(['sixsix', 'a-password-of-twenty'])('the summary hides %p as eight bullets', async (pw) => {
  await reachSummary('a@b', 'ann', pw);
  expect(screen.getByText('••••••••')).toBeOnTheScreen();
  expect(screen.queryByText(pw)).toBeNull();
});

// Trimming applies to what is shown and sent, not to the stored text, so the spaces are back in
// the fields.
it('"Назад" returns to step 1 with all three fields kept', async () => {
  await reachSummary(' ann@example.test ', ' ann ', ' secret ');
  await press('Назад');
  expect(screen.getByLabelText('Почта').props.value).toBe(' ann@example.test ');
  expect(screen.getByLabelText('Имя пользователя').props.value).toBe(' ann ');
  expect(screen.getByLabelText('Пароль').props.value).toBe(' secret ');
});

// Step 1 leaves the screen in between, so the choice has to be kept outside the password field to
// survive.
it('the password stays shown across the steps once shown', async () => {
  renderInApp(<RegisterScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
  fillIn('a@b', 'ann', 'secret');
  await press('Далее');
  await press('Назад');
  expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(false);
  expect(screen.getByRole('button', { name: 'Скрыть пароль' })).toBeOnTheScreen();
});

it('an answer with a token signs in and goes home', async () => {
  fake.register.mockResolvedValue(ok({ token: 'tok', user: { username: 'ann' } }));
  await reachSummary(' ann@example.test ', ' ann ', ' secret ');
  await press('Создать аккаунт');
  // The arguments run e-mail, password, username. The password alone keeps its outer spaces.
  expect(fake.register).toHaveBeenCalledWith('ann@example.test', ' secret ', 'ann');
  expect(navigation.go).toHaveBeenCalledWith('/home');
  expect(shownMessages()).toEqual([]);
});

it('an answer without a token asks to sign in and goes to the login screen', async () => {
  // The account exists but the answer holds no token, so there is no session to go home with.
  fake.register.mockResolvedValue(ok({ id: 7 }));
  await reachSummary();
  await press('Создать аккаунт');
  expect(shownMessages()).toEqual(['Аккаунт создан. Войдите, используя свои данные.']);
  expect(navigation.go).toHaveBeenCalledWith('/login');
  // A single call rules out a visit to "/home" before or after the login screen.
  expect(navigation.go).toHaveBeenCalledTimes(1);
});

// A refusal must not throw away what was typed: the summary stays, and going back shows the same
// three values for correction.
it('a refused registration stays on step 2 and "Назад" finds the fields filled in', async () => {
  fake.register.mockRejectedValue(failure('badResponse', 409, { detail: 'Почта уже занята' }));
  await reachSummary('a@b', 'ann', 'secret');
  await press('Создать аккаунт');
  expect(shownMessages()).toEqual(['Почта уже занята']);
  expect(navigation.go).not.toHaveBeenCalled();
  expect(screen.getByText('Проверьте данные и завершите регистрацию.')).toBeOnTheScreen();
  await press('Назад');
  expect(screen.getByLabelText('Почта').props.value).toBe('a@b');
  expect(screen.getByLabelText('Имя пользователя').props.value).toBe('ann');
  expect(screen.getByLabelText('Пароль').props.value).toBe('secret');
});

describe('while a registration runs', () => {
  // Filled in by the setup below; calling it ends the running registration with the given answer.
  let answer!: (value: unknown) => void;

  beforeEach(async () => {
    // A promise runs its executor at once, so `answer` is already set when the button is pressed.
    fake.register.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await reachSummary();
    await press('Создать аккаунт');
  });

  // Going back is blocked as well, so the summary stays up while its values are being sent; the
  // call count stays at the one from the setup.
  it('"Создать аккаунт" and "Назад" do nothing', async () => {
    expect(screen.getByRole('button', { name: 'Создать аккаунт' })).toBeDisabled();
    await press('Создать аккаунт');
    await press('Назад');
    expect(fake.register).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Проверьте данные и завершите регистрацию.')).toBeOnTheScreen();
  });

  // The way to the login screen stays open, so a slow answer does not trap the user here.
  it('"Войти" still leaves for the login screen', async () => {
    await press('Войти');
    expect(navigation.go).toHaveBeenCalledWith('/login');
  });

  it('leaving shows nothing and goes nowhere when it ends', async () => {
    // Unmounting comes before the answer, so even a successful one with a token finds no screen
    // left to navigate from.
    screen.unmount();
    await act(async () => answer(ok({ token: 'tok' })));
    expect(navigation.go).not.toHaveBeenCalled();
    expect(shownMessages()).toEqual([]);
  });
});
