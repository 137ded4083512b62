/*
 * Covers a profile that is unmounted while its load is still waiting. The playlists answer is held
 * back, the screen is removed, and then the answer is let go as a success, a 401 or a time-out.
 * Whichever it is, the session, the navigation and the message queue must stay as they were.
 */
import { act } from '@testing-library/react-native';

import type { ApiResponse } from '@/core/network/api_failure';
import { navigation } from '@/core/navigation/navigation';
import { messageQueue } from '@/ui/message_bar/message_queue';

import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { failOnConsoleWarnings, resetAppState } from '../../../test/app_test_hooks';
import { renderInApp } from '../../../test/render';
import { heldAnswer } from '../../../test/deferred';
import { ProfileScreen } from './profile_screen';
import { installFakeAuth } from '../../../test/fake_auth';

jest.mock('@/core/navigation/navigation');

let fake: FakeBackend;

beforeEach(() => {
  fake = installFakeBackend();
});

failOnConsoleWarnings();
afterEach(resetAppState);

describe('an answer after the profile was left', () => {
  // The rows hold functions, so a rejected promise comes into being when the answer is asked for,
  // not while the table is built.
  it.each<[string, () => Promise<ApiResponse>]>([
    ['the lists', async () => ok({ playlists: [{ name: 'В дорогу', tracks: [] }] })],
    ['a 401', () => Promise.reject(failure('badResponse', 401, {}))],
    ['a time-out', () => Promise.reject(failure('receiveTimeout'))],
  ])('(%s) changes nothing', async (_name, answer) => {
    const auth = installFakeAuth({ username: 'ann' });
    const held = heldAnswer(answer);
    // Favourites answer at once, which leaves the held playlists as the one thing the load waits
    // for.
    fake.favorites.mockResolvedValue(ok({ favorites: [{}, {}] }));
    fake.playlists.mockImplementation(held.answer);
    const view = renderInApp(<ProfileScreen />);
    view.unmount();
    // The async `act` lets the promise callbacks run before the checks; otherwise they could pass
    // too early.
    await act(async () => held.release());
    expect(auth.state).toMatchObject({ authenticated: true, user: { username: 'ann' } });
    expect(auth.logout).not.toHaveBeenCalled();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(messageQueue.getState().messages).toEqual([]);
  });
});
