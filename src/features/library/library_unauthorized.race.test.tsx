/*
 * Signs in through a local HTTP server, lets the library's favourites request answer 401, and then
 * shows the splash as the next start would. The token store is a plain variable shared by the
 * client and the test, which shows that the 401 removes the token while the signed-in state stays.
 * The later start-up check is what ends that state.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api_client';
import { createBackend } from '@/core/network/backend';
import { backendProvider } from '@/core/network/backend_provider';
import { navigation } from '@/core/navigation/navigation';
import { authControllerProvider } from '@/features/authentication/auth_controller';
import { SplashScreen } from '@/features/onboarding/splash_screen';

import { renderInApp } from '../../../test/render';
import { LibraryScreen } from './library_screen';

// The real client against a real HTTP server, so the client's own 401 rule is what runs.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('@/core/navigation/navigation');

/**
 * Keyed by path without the query; a path not listed here answers 404 with an empty object.
 */
const answers: Record<string, [number, unknown]> = {
  '/api/login': [200, { token: 'tok', user: { username: 'ann' } }],
  '/api/favorites': [401, { message: 'token expired' }],
  '/api/playlists': [200, { playlists: [] }],
  '/api/me': [200, { username: 'ann' }],
};
const asked: string[] = [];
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    asked.push(path);
    const [status, body] = answers[path] ?? [404, {}];
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port, so the base URL can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // close() waits for open connections, and a kept-alive one would hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  authControllerProvider.reset();
  backendProvider.reset();
});

it('a 401 while the library loads keeps the signed-in state, and the next start signs in again', async () => {
  let token: string | null = null;
  const tokenStore = {
    read: async () => token,
    write: async (value: string) => void (token = value),
    remove: async () => void (token = null),
  };
  backendProvider.override(createBackend(new ApiClient({ baseUrl, tokenStore, adapter: 'http' })));
  const auth = authControllerProvider.read();
  expect(await auth.login('ann', 'secret')).toBeUndefined();
  expect(token).toBe('tok');

  const library = renderInApp(<LibraryScreen />);
  expect(await screen.findByText('Войдите в аккаунт, чтобы открыть медиатеку')).toBeOnTheScreen();
  expect(auth.state).toMatchObject({ authenticated: true, user: { username: 'ann' } });
  // The answer to the favourites request cleared the token, although the state checked just above
  // still says signed in.
  expect(token).toBeNull();
  library.unmount();

  // Emptied so that the last check sees only requests made from the splash onwards.
  asked.length = 0;
  renderInApp(<SplashScreen />);
  // The splash stays for at least 1200 ms of real time, longer than waitFor's default of one
  // second.
  await waitFor(() => expect(navigation.land).toHaveBeenCalledWith('/login'), { timeout: 3000 });
  expect(auth.state.authenticated).toBe(false);
  // without a token the start-up check does not even ask the backend
  expect(asked).toEqual([]);
});
