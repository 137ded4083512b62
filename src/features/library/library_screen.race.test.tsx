/*
 * Mounts the real library screen, holds one backend answer back, unmounts the screen and only then
 * lets the answer through. A late load must leave no trace, and so must a late search that fails
 * or finds nothing. A late search with a match still reaches the player, but without a message or
 * a change of screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';

import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { failOnConsoleWarnings, resetAppState } from '../../../test/app_test_hooks';
import { renderInApp } from '../../../test/render';
import { deferred } from '../../../test/deferred';
import { installRecordingPlayer } from '../../../test/fake_player';
import { shownMessages } from '../../../test/shown_messages';
import { LibraryScreen } from './library_screen';

jest.mock('@/core/navigation/navigation');

/**
 * The track id has no service key, so a press on it goes through the search, the request these
 * tests delay.
 */
const playlists = {
  playlists: [{ name: 'В дорогу', tracks: [{ id: '5551', title: 'Гудок', artist: 'Завод' }] }],
};

let backend: FakeBackend;
let player: ReturnType<typeof installRecordingPlayer>;

beforeEach(() => {
  backend = installFakeBackend();
  backend.favorites.mockResolvedValue(ok({ favorites: [] }));
  backend.playlists.mockResolvedValue(ok(playlists));
  player = installRecordingPlayer();
});

failOnConsoleWarnings();
afterEach(resetAppState);

/**
 * Covers both ways of navigating as well as messages and playback, so a late answer cannot slip
 * out through one of them.
 */
function expectNothingDone() {
  expect(shownMessages()).toEqual([]);
  expect(navigation.go).not.toHaveBeenCalled();
  expect(navigation.push).not.toHaveBeenCalled();
  expect(player.playTrack).not.toHaveBeenCalled();
}

describe('an answer after the library was left', () => {
  // Each row holds a function, not a promise: a rejection made while the table is built would have
  // no handler until its test ran.
  it.each([
    ['lists', () => ok(playlists)],
    ['a 401', () => Promise.reject(failure('badResponse', 401, {}))],
    ['no connection', () => Promise.reject(failure('connectionError'))],
  ])('to the load (%s) changes nothing', async (_name, answer) => {
    const late = deferred<void>();
    backend.playlists.mockImplementation(() => late.promise.then(answer));
    const view = renderInApp(<LibraryScreen />);
    // The unmount has to come before the answer is released, or this would be an ordinary load.
    view.unmount();
    // The async act also lets the promise chain behind the answer run out before anything is
    // checked.
    await act(async () => late.resolve());
    expectNothingDone();
  });

  it('to the search for a playlist track (a match) plays it, saying nothing', async () => {
    const late = deferred<void>();
    backend.searchAll.mockImplementation(() =>
      late.promise.then(() => ok({ tracks: [{ id: '77', title: 'Гудок' }] })),
    );
    const view = renderInApp(<LibraryScreen />);
    // The card exists only after the load has ended, so it is waited for; the track row below
    // appears at once when the sheet opens.
    fireEvent.press(await screen.findByRole('button', { name: 'В дорогу' }));
    fireEvent.press(screen.getByRole('button', { name: 'Гудок' }));
    view.unmount();
    await act(async () => late.resolve());
    // Leaving the screen must neither cancel the play nor start it twice.
    expect(player.playTrack).toHaveBeenCalledTimes(1);
    expect(player.playTrack.mock.calls[0][0]).toMatchObject({ id: '77', title: 'Гудок' });
    expect(shownMessages()).toEqual([]);
    expect(navigation.go).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['no match', () => ok({ tracks: [] })],
    ['a failure', () => Promise.reject(failure('receiveTimeout'))],
  ])('to the search for a playlist track (%s) starts nothing', async (_name, answer) => {
    const late = deferred<void>();
    backend.searchAll.mockImplementation(() => late.promise.then(answer));
    const view = renderInApp(<LibraryScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'В дорогу' }));
    fireEvent.press(screen.getByRole('button', { name: 'Гудок' }));
    // Proves the search was really under way before the screen went; without it, a press that did
    // nothing would pass the final check too.
    expect(backend.searchAll).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => late.resolve());
    expectNothingDone();
  });
});
