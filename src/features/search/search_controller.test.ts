/*
 * Drives a SearchController by hand against a fake backend and checks the state it publishes after
 * each operation. The tests cover the path of one search from trimmed query to answer or error
 * text, the rule that late or overtaken answers change nothing, and the operations that start a
 * search as a side effect. Each test gets a new controller, whose hooks read the shared variables
 * below, so a test can make the screen vanish halfway through. Answers that must arrive in a
 * chosen order come from deferred promises.
 */
import type { ApiResponse } from '@/core/network/api_failure';
import { resetAppState } from '../../../test/app_test_hooks';
import { failure, installFakeBackend, ok, type FakeBackend } from '../../../test/fake_backend';
import { deferred } from '../../../test/deferred';
import { shownMessages } from '../../../test/shown_messages';

import { SearchController } from './search_controller';
import { searchTexts } from './search_texts';

const song = (id: string, provider = 'youtube') => ({ id, title: `Song ${id}`, provider });

let fake: FakeBackend;
let shown: boolean;
let blurQuery: jest.Mock;
let controller: SearchController;

beforeEach(() => {
  fake = installFakeBackend();
  shown = true;
  blurQuery = jest.fn();
  // The hook is a closure over `shown`, not a copy of its value, so setting the variable later in
  // a test changes what the controller sees.
  controller = new SearchController({ isShown: () => shown, blurQuery });
});

afterEach(resetAppState);

describe('search', () => {
  it('sends a query of spaces nowhere and goes back to the prompt', async () => {
    fake.searchAll.mockResolvedValue(ok([song('1')]));
    controller.editQuery('kino');
    await controller._search();
    // The first search fills the list, so the blank one has something to clear. Its query trims to
    // an empty text, which takes the branch that resets the state and returns before any request.
    controller.editQuery('   ');
    await controller._search();
    expect(fake.searchAll).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({ searched: false, tracks: [], items: [] });
    expect(controller.state.error).toBeUndefined();
  });

  it('sends the trimmed query once, closes the keyboard and keeps the answer', async () => {
    fake.searchAll.mockResolvedValue(ok({ tracks: [song('1'), song('2', 'deezer')] }));
    controller.editQuery('  Кино ');
    const running = controller._search();
    // Checked before the await: the spinner must be on as soon as _search returns its promise, not
    // only once the answer is in.
    expect(controller.state).toMatchObject({ loading: true, searched: true });
    await running;
    expect(fake.searchAll).toHaveBeenCalledWith('Кино');
    expect(blurQuery).toHaveBeenCalled();
    expect(controller.state.tracks.map((track) => track.id)).toEqual(['1', '2']);
    // Only the request gets the trimmed text. The field keeps the spaces as typed, so the text
    // does not jump under the user's cursor.
    expect(controller.state).toMatchObject({ loading: false, query: '  Кино ' });
    expect(controller.state.error).toBeUndefined();
  });

  it('turns an empty answer into "Ничего не найдено"', async () => {
    // The body is an object whose "data" is text, not a list, so it parses to no tracks and counts
    // as an empty answer rather than a failure.
    fake.searchAll.mockResolvedValue(ok({ data: 'nothing' }));
    controller.editQuery('zzz');
    await controller._search();
    expect(controller.state).toMatchObject({ loading: false, error: searchTexts.nothingFound });
  });

  // Three texts cover the failures: a 401 asks for sign-in, other API failures read as a
  // connection problem, and an error that is no API failure at all, such as the TypeError, gets
  // the general text.
  it.each([
    ['a 401 answer', failure('badResponse', 401, { detail: 'x' }), searchTexts.signInToSearch],
    ['a 500 answer', failure('badResponse', 500), searchTexts.connectionFailed],
    ['no connection', failure('connectionError'), searchTexts.connectionFailed],
    ['a time-out', failure('receiveTimeout'), searchTexts.connectionFailed],
    ['an undecodable body', failure('other'), searchTexts.connectionFailed],
    ['any other fault', new TypeError('boom'), searchTexts.searchFailed],
  ])('shows %s as its text and keeps the query', async (_name, error, text) => {
    fake.searchArtists.mockRejectedValue(error);
    // The kind is chosen while the query is still blank, so chooseKind starts no search of its own
    // and the call below is the only one.
    controller.chooseKind('artists');
    controller.editQuery('kino');
    await controller._search();
    expect(controller.state).toMatchObject({
      loading: false,
      searched: true,
      error: text,
      items: [],
      query: 'kino',
    });
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const answer = deferred<ApiResponse>();
    fake.searchAll.mockReturnValue(answer.promise);
    controller.editQuery('kino');
    const running = controller._search();
    shown = false;
    const before = controller.state;
    answer.resolve(ok([song('1')]));
    await running;
    // toBe compares identity: a dropped answer must not even publish an equal copy of the state.
    expect(controller.state).toBe(before);
  });

  // Each row lists the order in which the two answers are released. The tracks search always
  // starts first and the albums search second, so albums must win in both rows.
  it.each([
    ['the earlier answer comes last', ['albums', 'tracks']],
    ['the earlier answer comes first', ['tracks', 'albums']],
  ] as const)(
    'shows only the answer to the latest search, with the spinner until it comes (%s)',
    async (_name, order) => {
      const answers = { tracks: deferred<ApiResponse>(), albums: deferred<ApiResponse>() };
      fake.searchAll.mockReturnValue(answers.tracks.promise);
      fake.searchAlbums.mockReturnValue(answers.albums.promise);
      controller.editQuery('kino');
      const first = controller._search();
      // The query is filled, so this change of kind starts the second search at once.
      controller.chooseKind('albums');

      answers[order[0]].resolve(
        order[0] === 'tracks'
          ? ok([song('late')])
          : ok([{ title: 'Группа крови', artist: 'Кино', nb_tracks: 11 }]),
      );
      // A zero timer runs after the pending promise callbacks, so the released answer has had its
      // chance to change the state. In the row with tracks first, that answer must leave both the
      // list and the spinner alone.
      await new Promise((done) => setTimeout(done, 0));
      if (order[0] === 'tracks') {
        expect(controller.state.loading).toBe(true);
        expect(controller.state.tracks).toEqual([]);
      }
      answers[order[1]].resolve(
        order[1] === 'tracks'
          ? ok([song('late')])
          : ok([{ title: 'Группа крови', artist: 'Кино', nb_tracks: 11 }]),
      );
      await first;
      await new Promise((done) => setTimeout(done, 0));

      expect(controller.state.items.map((item) => item.subtitle)).toEqual(['Кино · 11 треков']);
      expect(controller.state.tracks).toEqual([]);
      expect(controller.state.loading).toBe(false);
      expect(controller.state.error).toBeUndefined();
    },
  );

  it('drops an answer to a query that was cleared meanwhile', async () => {
    const answer = deferred<ApiResponse>();
    fake.searchAll.mockReturnValue(answer.promise);
    controller.editQuery('kino');
    const searching = controller._search();
    // Clearing drops the pending load, so the answer resolved next finds no search to belong to
    // and the screen stays on the prompt.
    controller.clearQuery();
    answer.resolve(ok([song('late')]));
    await searching;
    expect(controller.state).toMatchObject({ tracks: [], searched: false, error: undefined });
  });
});

describe('kinds and items', () => {
  it('does nothing for the kind already shown', () => {
    controller.editQuery('kino');
    controller.chooseKind('tracks');
    expect(fake.searchAll).not.toHaveBeenCalled();
  });

  it('only changes the kind while the query is blank', async () => {
    fake.searchAll.mockResolvedValue(ok([]));
    controller.editQuery('kino');
    await controller._search();
    controller.editQuery('  ');
    const before = controller.state;
    controller.chooseKind('playlists');
    // With a blank query the earlier outcome stays as it was, including its error text; only the
    // kind differs.
    expect(controller.state).toEqual({ ...before, kind: 'playlists' });
    expect(fake.searchPlaylists).not.toHaveBeenCalled();
  });

  it.each([
    ['artists', 'searchArtists'],
    ['albums', 'searchAlbums'],
    ['playlists', 'searchPlaylists'],
  ] as const)('searches %s at once when the query is filled', (kind, endpoint) => {
    controller.editQuery(' kino ');
    controller.chooseKind(kind);
    // There is no await before this check, so the request has to leave within the chooseKind call
    // itself.
    expect(fake[endpoint]).toHaveBeenCalledWith('kino');
  });

  it('opens an item as a track search by its title', async () => {
    fake.searchAll.mockResolvedValue(ok([song('1')]));
    controller.editQuery('kino');
    controller.chooseKind('albums');
    // Only the item's title is used: it becomes the query, and the kind returns to tracks although
    // albums were shown.
    controller._openItem({ title: 'Группа крови', subtitle: 'Кино', provider: 'deezer' });
    expect(controller.state).toMatchObject({ query: 'Группа крови', kind: 'tracks' });
    expect(fake.searchAll).toHaveBeenCalledWith('Группа крови');
  });

  it('clears the query back to the prompt without touching a running search', () => {
    // This promise never settles, which keeps the search running. clearQuery does not write the
    // loading flag, so it is still true afterwards.
    fake.searchAll.mockReturnValue(new Promise(() => {}));
    controller.editQuery('kino');
    void controller._search();
    controller.clearQuery();
    expect(controller.state).toMatchObject({ query: '', searched: false, loading: true });
  });
});

describe('service marks', () => {
  it('refuse a fourth service with a message and never send a request', () => {
    for (const code of ['vk', 'youtube', 'deezer', 'spotify']) controller._toggleProvider(code);
    // The selection does not follow the order of the taps: vk was tapped first but stands last.
    // The fourth code, spotify, is refused and leaves the three as they were.
    expect(controller.state.selected).toEqual(['youtube', 'deezer', 'vk']);
    expect(shownMessages()).toEqual(['Можно выбрать не больше 3 площадок']);
    // Removing deezer brings the count down to two, so spotify now fits and takes the place
    // between youtube and vk.
    controller._toggleProvider('deezer');
    controller._toggleProvider('spotify');
    expect(controller.state.selected).toEqual(['youtube', 'spotify', 'vk']);
    expect(Object.values(fake).some((endpoint) => endpoint.mock.calls.length > 0)).toBe(false);
  });
});
