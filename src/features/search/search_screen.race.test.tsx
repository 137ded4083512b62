/*
 * Leaves the search screen while its track search is still unanswered, then lets the answer out
 * and checks that no message, navigation or playback follows. The fake backend and the recording
 * player are installed before each case, and the mocked navigation records where the screen would
 * have gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/core/network/api_failure';
import { navigation } from '@/core/navigation/navigation';
import { messageQueue } from '@/ui/message_bar/message_queue';

import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { failOnConsoleWarnings, resetAppState } from '../../../test/app_test_hooks';
import { renderInApp } from '../../../test/render';
import { settle } from '../../../test/user_actions';
import { heldAnswer } from '../../../test/deferred';
import { installRecordingPlayer } from '../../../test/fake_player';
import { SearchScreen } from './search_screen';

jest.mock('@/core/navigation/navigation', () => ({
  navigation: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));

let backend: FakeBackend;
let playTrack: jest.Mock;

beforeEach(() => {
  backend = installFakeBackend();
  playTrack = installRecordingPlayer().playTrack;
});

failOnConsoleWarnings();
afterEach(resetAppState);

describe('a search answer after the search screen was left', () => {
  // Each outcome is a function, so the rejected promises are not created while the table is built,
  // when nothing would handle them yet.
  it.each<[string, () => Promise<ApiResponse>]>([
    ['tracks', async () => ok({ youtube: [{ id: 'y1', title: 'Кукушка' }] })],
    ['nothing found', async () => ok([])],
    ['a 401', () => Promise.reject(failure('badResponse', 401))],
    ['no connection', () => Promise.reject(failure('connectionError'))],
  ])('(%s) changes nothing', async (_name, answer) => {
    const held = heldAnswer(answer);
    backend.searchAll.mockImplementation(held.answer);
    const view = renderInApp(<SearchScreen />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Треки, альбомы, исполнители...'), 'кино');
    fireEvent.press(screen.getByRole('button', { name: 'Искать' }));
    // Proves the request is already out before the unmount; without it the case could pass with no
    // answer pending.
    expect(backend.searchAll).toHaveBeenCalledWith('кино');
    view.unmount();
    // The asynchronous act lets the promise callbacks of the late answer run before the checks
    // below.
    await act(async () => held.release());
    expect(messageQueue.getState().messages).toEqual([]);
    expect(navigation.go).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(playTrack).not.toHaveBeenCalled();
  });
});
