/*
 * Checks how one load of the library combines two requests into a single outcome, using a fake
 * backend in place of the network. Deferred promises let a test hold one answer back, so that the
 * order in which the requests finish is under its control. The cases cover both requests leaving
 * together, the text chosen for each failure, the wait for the slower request, and which failure
 * counts when both fail.
 */
import type { ApiResponse } from '@/core/network/api_failure';
import { backendProvider } from '@/core/network/backend_provider';
import { failure, installFakeBackend, ok, type FakeBackend } from '../../../test/fake_backend';
import { deferred } from '../../../test/deferred';

import { fetchLibrary, type LibraryOutcome } from './fetch_library';
import { libraryTexts } from './library_texts';

let fake: FakeBackend;

beforeEach(() => {
  fake = installFakeBackend();
});

// The provider is shared by the whole module, so it is reset after each test to keep one test's
// backend out of the next.
afterEach(() => backendProvider.reset());

describe('fetchLibrary', () => {
  it('sends both requests at once and parses both answers', async () => {
    const favorites = deferred<ApiResponse>();
    fake.favorites.mockReturnValue(favorites.promise);
    fake.playlists.mockResolvedValue(ok({ playlists: [{ name: 'В дорогу', tracks: [] }] }));
    // Not awaited yet: the favourites are still pending, so a playlists call counted below proves
    // that it did not wait for them.
    const outcome = fetchLibrary();
    expect(fake.favorites).toHaveBeenCalledTimes(1);
    expect(fake.playlists).toHaveBeenCalledTimes(1);
    favorites.resolve(ok([{ track_key: 'dz:1', title: 'City Lights' }]));
    // The entry has no artist and no provider, so the defaults of the parser show up here.
    expect(await outcome).toEqual({
      kind: 'loaded',
      favorites: [{ id: 'dz:1', title: 'City Lights', artist: 'Wavory', provider: '' }],
      playlists: [{ name: 'В дорогу', tracks: [] }],
    });
  });

  // The columns are the name, the favourites' error, the playlists' error and the expected text.
  // An undefined error leaves the fake's own answer for that request in place.
  it.each<[string, Error | undefined, Error | undefined, string]>([
    [
      'a 401 on the favourites',
      failure('badResponse', 401),
      undefined,
      libraryTexts.signInRequired,
    ],
    ['a 401 on the playlists', undefined, failure('badResponse', 401), libraryTexts.signInRequired],
    [
      'another status',
      failure('badResponse', 500, { message: 'x' }),
      undefined,
      libraryTexts.failed,
    ],
    ['no connection', failure('connectionError'), undefined, libraryTexts.failed],
    ['a time-out', failure('receiveTimeout'), undefined, libraryTexts.failed],
    ['a failure that is not the client’s', new TypeError('boom'), undefined, libraryTexts.failed],
  ])('%s ends in its text', async (_name, favoritesError, playlistsError, text) => {
    if (favoritesError) fake.favorites.mockRejectedValue(favoritesError);
    if (playlistsError) fake.playlists.mockRejectedValue(playlistsError);
    expect(await fetchLibrary()).toEqual({ kind: 'failed', error: text });
  });

  it('does not settle before the other request has completed', async () => {
    const playlists = deferred<ApiResponse>();
    fake.favorites.mockRejectedValue(failure('badResponse', 401));
    fake.playlists.mockReturnValue(playlists.promise);
    let settled: LibraryOutcome | undefined;
    void fetchLibrary().then((outcome) => (settled = outcome));
    // A timer fires only after the pending promise callbacks have run, so the rejected favourites
    // have had their chance to settle the outcome by then. Checking at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBeUndefined();
    playlists.resolve(ok([]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toEqual({ kind: 'failed', error: libraryTexts.signInRequired });
  });

  it.each([
    ['the favourites fail first', 'favorites', libraryTexts.signInRequired],
    ['the playlists fail first', 'playlists', libraryTexts.failed],
  ] as const)('when both fail, the earlier failure decides: %s', async (_name, first, text) => {
    const favorites = deferred<ApiResponse>();
    const playlists = deferred<ApiResponse>();
    fake.favorites.mockReturnValue(favorites.promise);
    fake.playlists.mockReturnValue(playlists.promise);
    const outcome = fetchLibrary();
    const [early, late] = first === 'favorites' ? [favorites, playlists] : [playlists, favorites];
    // Each request keeps its own error whichever comes first: the favourites end in a 401, the
    // playlists in a lost connection. Only the order differs between the two cases, so only the
    // order can change the text.
    early.reject(first === 'favorites' ? failure('badResponse', 401) : failure('connectionError'));
    // Lets the first rejection be handled before the second one happens.
    await new Promise((resolve) => setTimeout(resolve, 0));
    late.reject(first === 'favorites' ? failure('connectionError') : failure('badResponse', 401));
    expect(await outcome).toEqual({ kind: 'failed', error: text });
  });
});
