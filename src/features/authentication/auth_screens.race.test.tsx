/*
 * Leaves a screen while its request is still waiting and then lets the answer in, to check that a
 * screen no longer shown neither queues a message nor navigates. Each kind of answer is held back,
 * the form is filled in and sent, the view is unmounted, and only then is the answer released.
 * Both screens go through the same table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/core/network/api_failure';
import { navigation } from '@/core/navigation/navigation';
import { messageQueue } from '@/ui/message_bar/message_queue';

import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { failOnConsoleWarnings, resetAppState } from '../../../test/app_test_hooks';
import { renderInApp } from '../../../test/render';
import { press } from '../../../test/user_actions';
import { heldAnswer } from '../../../test/deferred';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

// Replaces the module for the whole file, so that `navigation.go` can be checked for calls.
jest.mock('@/core/navigation/navigation');

let fake: FakeBackend;

beforeEach(() => {
  fake = installFakeBackend();
  // The queue is shared by the process; a message from an earlier test would fail the check for an
  // empty one.
  messageQueue.setState({ messages: [] });
});

failOnConsoleWarnings();
afterEach(resetAppState);

function expectNothingShownOrOpened() {
  expect(messageQueue.getState().messages).toEqual([]);
  expect(navigation.go).not.toHaveBeenCalled();
}

/**
 * Functions rather than promises, so that a rejection is created only when the answer is asked for
 * and both tables can use the same rows.
 */
const answers: [string, () => Promise<ApiResponse>][] = [
  ['success with a token', async () => ok({ token: 'tok', user: { username: 'ann' } })],
  ['success without a token', async () => ok({ user: { username: 'ann' } })],
  [
    'a failure with a message',
    () => Promise.reject(failure('badResponse', 409, { message: 'Занято' })),
  ],
  ['no connection', () => Promise.reject(failure('connectionError'))],
  ['a broken answer', async () => ok({ token: 'tok', user: 'ann' })],
];

describe('an answer after the login screen was left', () => {
  it.each(answers)('(%s) shows nothing and goes nowhere', async (_name, answer) => {
    const held = heldAnswer(answer);
    fake.login.mockImplementation(held.answer);
    const view = renderInApp(<LoginScreen />);
    fireEvent.changeText(screen.getByLabelText('Почта или логин'), 'ann');
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret');
    await press('Войти');
    view.unmount();
    // `act` lets the work that follows the answer finish before the checks run.
    await act(async () => held.release());
    expect(fake.login).toHaveBeenCalledTimes(1);
    expectNothingShownOrOpened();
  });
});

describe('an answer after the registration screen was left', () => {
  it.each(answers)('(%s) shows nothing and goes nowhere', async (_name, answer) => {
    const held = heldAnswer(answer);
    fake.register.mockImplementation(held.answer);
    const view = renderInApp(<RegisterScreen />);
    fireEvent.changeText(screen.getByLabelText('Почта'), 'ann@example.test');
    fireEvent.changeText(screen.getByLabelText('Имя пользователя'), 'ann');
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret1');
    await press('Далее');
    await press('Создать аккаунт');
    view.unmount();
    await act(async () => held.release());
    // Shows that the request really went out; without one, the next check would pass for nothing.
    expect(fake.register).toHaveBeenCalledTimes(1);
    expectNothingShownOrOpened();
  });
});
