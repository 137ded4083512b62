/*
 * Checks the offline bar from the app's start through the repeated checks that follow. A real
 * AuthController runs over a fake backend, so the bar, the routes and the stored token respond to
 * what the backend's me endpoint answers. The helper brings the app up offline, then a test
 * changes that answer and moves the fake clock on by one recheck interval.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { resetStartup } from '@/core/navigation/startup_route';
import { setOffline } from '@/core/network/connection_state';
import { AuthController, authControllerProvider } from '@/features/authentication/auth_controller';
import type { Backend } from '@/core/network/backend';
import { RECHECK_EVERY_MS } from '@/features/authentication/offline_recheck';

import { resetAppState, skipStartupCheck } from '../../../test/app_test_hooks';
import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { stubbedRoutes } from '../../../test/route_stubs';

const overrides = stubbedRoutes();
let backend: FakeBackend;

skipStartupCheck();

/** The app as a start with the backend out of reach leaves it (at `path`), offline. */
async function startOffline(path = '/home') {
  backend = installFakeBackend();
  const auth = new AuthController(backend as unknown as Backend);
  authControllerProvider.override(auth);
  // The token is stored and the failing answer set before checkAuth runs, so the check has a
  // session to verify and meets a connection error.
  await backend.setToken('tok');
  backend.me.mockRejectedValue(failure('connectionError'));
  await auth.checkAuth();
  // The first check has ended by now, so the app is drawn with the offline state already in place.
  renderRouter({ appDir: 'src/app', overrides }, { initialUrl: path });
  await screen.findByText(`screen ${path}`);
}

// The fake clock must be in place before the app starts, or the recheck would be scheduled on real
// time and advancing the clock would not reach it.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  setOffline(false);
  jest.useRealTimers();
  resetAppState();
});

async function nextRecheck() {
  await act(async () => {
    // The async form lets promises settle while time advances, so the backend's answer is handled
    // as well as the timer firing.
    await jest.advanceTimersByTimeAsync(RECHECK_EVERY_MS);
  });
}

// The second column both completes the test's title and picks the expectation: "stays" wants the
// bar present, "goes" wants it gone.
it.each([
  ['still out of reach', 'stays', () => backend.me.mockRejectedValue(failure('connectionError'))],
  ['answering again', 'goes', () => backend.me.mockResolvedValue(ok({ nickname: 'ann' }))],
])('with the backend %s, "Нет подключения" %s at the next check', async (_case, bar, arrange) => {
  await startOffline();
  expect(screen.getByText('Нет подключения')).toBeOnTheScreen();
  arrange();
  await nextRecheck();
  expect(screen.queryByText('Нет подключения') !== null).toBe(bar === 'stays');
  expect(screen).toHavePathname('/home');
});

it('the splash, still on screen when the check has ended offline, shows no bar', async () => {
  // The bar needs the startup check to be over as well as the app to be offline, so that state is
  // reset before this start.
  resetStartup();
  await startOffline('/splash');
  expect(screen.queryByText('Нет подключения')).toBeNull();
});

it('a check the backend refuses leads to sign-in, without the bar', async () => {
  await startOffline();
  // A 401 is an answer, not a lost connection: the session ends, the bar goes away and the stored
  // token is dropped, where a connection error keeps the user on the home screen.
  backend.me.mockRejectedValue(failure('badResponse', 401));
  await nextRecheck();
  expect(await screen.findByText('screen /login')).toBeOnTheScreen();
  expect(screen).toHavePathname('/login');
  expect(screen.queryByText('Нет подключения')).toBeNull();
  await expect(backend.getToken()).resolves.toBeNull();
});
