/*
 * Drives the splash on fake timers to the exact millisecond at which it leaves, with the backend
 * and the navigation replaced by fakes. Each case sets the stored token and the answer of the
 * token check before rendering, then moves the clock and looks at where navigation landed. The
 * clock also moves Date.now, from which the splash works out how much of its 1200 ms is left.
 */
import { act, screen } from '@testing-library/react-native';

import { backendProvider } from '@/core/network/backend_provider';
import { setOffline } from '@/core/network/connection_state';
import { navigation } from '@/core/navigation/navigation';
import { noteRequestedPath, resetStartup } from '@/core/navigation/startup_route';
import { authControllerProvider } from '@/features/authentication/auth_controller';

import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { renderInApp } from '../../../test/render';
import { SplashScreen } from './splash_screen';

jest.mock('@/core/navigation/navigation');

let fake: FakeBackend;

// The fake timers must be in place before a splash is rendered, or its timers would run on real
// time.
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeBackend();
  // The navigation mock is shared by the whole file, so calls left from one test would satisfy or
  // break the next.
  jest.mocked(navigation.land).mockClear();
  jest.mocked(navigation.prepare).mockClear();
});

afterEach(() => {
  setOffline(false);
  resetStartup();
  jest.useRealTimers();
  authControllerProvider.reset();
  backendProvider.reset();
});

/**
 * The async variant lets promises settle between timers. The splash needs that, since its pause is
 * only set after the awaited check; act applies the React updates this causes.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The delay starts when the backend is called, not when the mock is set up, and the answer is made
 * only after it.
 */
function answerAfter(ms: number, answer: () => Promise<unknown>) {
  return () => new Promise((resolve) => setTimeout(resolve, ms)).then(answer);
}

it('shows the mark and the tagline', () => {
  renderInApp(<SplashScreen />);
  expect(screen.getByText('Wavory')).toBeOnTheScreen();
  expect(screen.getByText('Музыка со всех площадок в одном месте')).toBeOnTheScreen();
});

it('without a stored token asks nothing and goes to the login screen at 1.2 s', async () => {
  renderInApp(<SplashScreen />);
  await advance(1199);
  expect(navigation.land).not.toHaveBeenCalled();
  // the login screen's code is fetched during the splash's time, not after it
  expect(navigation.prepare).toHaveBeenCalledWith('/login');
  await advance(1);
  expect(navigation.land).toHaveBeenCalledWith('/login');
  expect(fake.me).not.toHaveBeenCalled();
});

it('a token accepted after 0.5 s leads home at 1.2 s', async () => {
  await fake.setToken('tok');
  fake.me.mockImplementation(answerAfter(500, async () => ok({ email: 'a@b' })));
  renderInApp(<SplashScreen />);
  // The check takes 500 ms, so the splash pauses for the other 700 and leaves at 1200, not at
  // 1700.
  await advance(1199);
  expect(navigation.land).not.toHaveBeenCalled();
  await advance(1);
  expect(navigation.land).toHaveBeenCalledWith('/home');
});

// A reload or a deep link: the check runs first, then the path asked for is shown.
it.each([
  [true, '/settings'],
  [false, '/login'],
])('opened at "/settings", signed in %s, it lands on %s', async (signedIn, landing) => {
  // Noted before the render, because the splash asks for its landing path as soon as the check
  // ends.
  noteRequestedPath('/settings');
  if (signedIn) await fake.setToken('tok');
  fake.me.mockImplementation(async () => ok({ email: 'a@b' }));
  renderInApp(<SplashScreen />);
  await advance(1200);
  expect(navigation.land).toHaveBeenCalledWith(landing);
});

it('a 3 s check leads on right after it, with no extra wait', async () => {
  await fake.setToken('tok');
  fake.me.mockImplementation(answerAfter(3000, async () => ok({ email: 'a@b' })));
  renderInApp(<SplashScreen />);
  // With 3000 ms gone, more than the minimum of 1200, no pause is added and the very next
  // millisecond lands.
  await advance(2999);
  expect(navigation.land).not.toHaveBeenCalled();
  await advance(1);
  expect(navigation.land).toHaveBeenCalledWith('/home');
});

// A backend out of reach cannot end the session: the start goes on offline, the token kept.
it.each([
  ['out of reach', failure('connectionError'), '/home', 'tok'],
  ['refusing the token', failure('badResponse', 401), '/login', null],
])('a check with the backend %s leads to %s', async (_case, error, landing, token) => {
  await fake.setToken('tok');
  fake.me.mockImplementation(answerAfter(3000, async () => Promise.reject(error)));
  renderInApp(<SplashScreen />);
  await advance(3000);
  expect(navigation.land).toHaveBeenCalledWith(landing);
  await expect(fake.getToken()).resolves.toBe(token);
});

it('goes nowhere once it is no longer shown', async () => {
  renderInApp(<SplashScreen />);
  await advance(500);
  screen.unmount();
  // This brings the clock to 1500 ms, past the 1200 at which a splash still shown would have
  // landed.
  await advance(1000);
  expect(navigation.land).not.toHaveBeenCalled();
});
