/*
 * Drives the search screen as a user would, by labels and roles, and checks the rows shown, the
 * backend calls, the navigation and the playback asked for. A test first sets the fake backend's
 * answer, then opens the screen, searches and waits with settle, because answers arrive through
 * promises. The fakes are installed anew before each test and the app state is reset after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';
import { resetAppState } from '../../../test/app_test_hooks';
import { failure, installFakeBackend, ok, type FakeBackend } from '../../../test/fake_backend';
import { renderInApp } from '../../../test/render';
import { sessionEndFailures } from '../../../test/session_end_failures';
import { settle } from '../../../test/user_actions';
import { installRecordingPlayer } from '../../../test/fake_player';

import { SearchScreen } from './search_screen';
import { requestTrackSearch } from './search_requests';

jest.mock('@/core/navigation/navigation', () => ({
  navigation: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));

const FIELD = 'Треки, альбомы, исполнители...';

/**
 * Keyed by service with no provider in the entries, so each track takes its service from its
 * list's key. Reading order is y1, y2, d1, d2, d3, d4, and the index checks below depend on it.
 */
const answer = {
  youtube: [
    { id: 'y1', title: 'Группа крови', artist: 'Кино' },
    { id: 'y2', title: 'Кукушка', artist: 'Кино' },
  ],
  deezer: [
    { id: 'd1', title: 'Звезда по имени Солнце', artist: 'Кино' },
    { id: 'd2', title: 'Пачка сигарет', artist: 'Кино' },
    { id: 'd3', title: 'Восьмиклассница', artist: 'Кино' },
    { id: 'd4', title: 'Спокойная ночь', artist: 'Кино' },
  ],
};

let backend: FakeBackend;
let playTrack: jest.Mock;

beforeEach(() => {
  backend = installFakeBackend();
  playTrack = installRecordingPlayer().playTrack;
});

afterEach(resetAppState);

async function openSearch() {
  renderInApp(<SearchScreen />);
  await settle();
}

/**
 * Searches through the button and waits for the answer, so the backend mock must be set before
 * this is called.
 */
async function searchFor(text: string) {
  fireEvent.changeText(screen.getByLabelText(FIELD), text);
  fireEvent.press(screen.getByRole('button', { name: 'Искать' }));
  await settle();
}

/**
 * Climbs from the row's button to the nearest ancestor that contains a play button naming this
 * title. Running out of parents throws with the title, which tells more than a failed query on
 * null.
 */
function playButtonOf(title: string) {
  // the play button stands beside the row's own button, in the same line
  let line = screen.getByRole('button', { name: title }).parent;
  const name = `Воспроизвести: ${title}`;
  while (line && within(line).queryAllByRole('button', { name }).length === 0) {
    line = line.parent;
  }
  if (!line) throw new Error(`no play button beside "${title}"`);
  return within(line).getByRole('button', { name });
}

function tile(name: string) {
  return screen.getByRole('checkbox', { name });
}

it('starts at the prompt, shows the clear button only while there is text', async () => {
  await openSearch();
  expect(screen.getByText('Введите запрос и выберите до 3 сервисов')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
  fireEvent.changeText(screen.getByLabelText(FIELD), 'к');
  fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
  // The button must empty the field and, with no text left, disappear itself.
  expect(screen.getByLabelText(FIELD).props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
});

it('sends nothing for a query of spaces', async () => {
  await openSearch();
  await searchFor('   ');
  // searchFor has already tried the button; this tries the keyboard's submit key, which must
  // refuse a blank query too.
  fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
  expect(backend.searchAll).not.toHaveBeenCalled();
  expect(screen.getByText('Введите запрос и выберите до 3 сервисов')).toBeTruthy();
});

it('asks to sign in after a 401 and searches again with the text then in the field', async () => {
  // The two one-time answers are used in order: the first search fails with 401, the retry
  // succeeds.
  backend.searchAll.mockRejectedValueOnce(failure('badResponse', 401));
  backend.searchAll.mockResolvedValueOnce(ok(answer));
  await openSearch();
  await searchFor('кино');
  expect(screen.getByText('Войдите в аккаунт, чтобы искать музыку')).toBeTruthy();
  // The text changes between the failure and the retry, so the last call shows that the retry
  // reads the field anew and trims it: "Кино " is sent as "Кино".
  fireEvent.changeText(screen.getByLabelText(FIELD), 'Кино ');
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await settle();
  expect(screen.getByRole('button', { name: 'Группа крови' })).toBeTruthy();
  expect(backend.searchAll).toHaveBeenLastCalledWith('Кино');
});

it.each(sessionEndFailures)(
  'after %s, "Войти" beside "Повторить" is offered: %s',
  async (_name, error, offered) => {
    backend.searchAll.mockRejectedValue(error);
    await openSearch();
    await searchFor('кино');
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
    // queryAllByRole gives an empty list where getByRole would throw, so one check covers both
    // outcomes. The retry button is expected in either case.
    expect(screen.queryAllByRole('button', { name: 'Войти' })).toHaveLength(offered ? 1 : 0);
  },
);

it('"Войти" after a 401 ends the session on the device, then opens the sign-in screen', async () => {
  backend.searchAll.mockRejectedValue(failure('badResponse', 401));
  await openSearch();
  await searchFor('кино');
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  await settle();
  expect(backend.logout).toHaveBeenCalledTimes(1);
  expect(navigation.go).toHaveBeenCalledWith('/login', 'go');
  // Still one call: signing in again must not repeat the failed search.
  expect(backend.searchAll).toHaveBeenCalledTimes(1);
});

// An empty list is a successful answer, yet it gets a retry button like a failure does; pressing
// it sends a second request.
it('offers a retry when nothing was found', async () => {
  backend.searchAll.mockResolvedValue(ok([]));
  await openSearch();
  await searchFor('zzz');
  expect(screen.getByText('Ничего не найдено')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await settle();
  expect(backend.searchAll).toHaveBeenCalledTimes(2);
});

it('filters by the marked services without a request', async () => {
  // Only YouTube tracks come back, so marking Deezer leaves nothing visible although the search
  // did find tracks. That is why the message differs from the one for an empty answer, and why
  // removing the mark brings the rows back from the state already held.
  backend.searchAll.mockResolvedValue(ok({ youtube: answer.youtube }));
  await openSearch();
  await searchFor('кино');
  expect(screen.getAllByText('Кино  ·  YouTube')).toHaveLength(2);
  fireEvent.press(tile('Deezer'));
  await settle();
  expect(screen.getByRole('checkbox', { name: 'Deezer', checked: true })).toBeTruthy();
  expect(screen.getByText('Нет треков у выбранных сервисов')).toBeTruthy();
  fireEvent.press(tile('Deezer'));
  await settle();
  expect(screen.getByRole('button', { name: 'Кукушка' })).toBeTruthy();
  // One call for the search itself; neither tap on the tile adds another.
  expect(backend.searchAll).toHaveBeenCalledTimes(1);
});

// The index counts within the filtered list. d3 is at index 4 of the whole answer, but with Deezer
// marked y1 and y2 drop out, so it is at index 2 of a queue of four.
it('plays the filtered list from the tapped row and opens the player', async () => {
  backend.searchAll.mockResolvedValue(ok(answer));
  await openSearch();
  await searchFor('кино');
  fireEvent.press(tile('Deezer'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Восьмиклассница' }));
  const [track, index, queue] = playTrack.mock.calls[0];
  expect(track.id).toBe('d3');
  expect(index).toBe(2);
  expect(queue.map((entry: { id: string }) => entry.id)).toEqual(['d1', 'd2', 'd3', 'd4']);
  expect(navigation.push).toHaveBeenCalledWith('/player');
});

// With no service marked the whole answer is visible, so y2 plays at index 1. Unlike a tap on the
// row, the play button must not open the player screen.
it('plays without leaving from the play button', async () => {
  backend.searchAll.mockResolvedValue(ok(answer));
  await openSearch();
  await searchFor('кино');
  fireEvent.press(playButtonOf('Кукушка'));
  expect(playTrack).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'y2' }),
    1,
    expect.any(Array),
  );
  expect(navigation.push).not.toHaveBeenCalled();
});

it('opens an album as a track search by its title', async () => {
  backend.searchAlbums.mockResolvedValue(
    ok({ items: [{ title: 'Группа крови', artist: 'Кино', nb_tracks: 11, provider: 'deezer' }] }),
  );
  backend.searchAll.mockResolvedValue(ok(answer));
  await openSearch();
  fireEvent.changeText(screen.getByLabelText(FIELD), 'кино');
  // The search button is not pressed here: choosing another kind while the field holds text is
  // enough to send the album search.
  fireEvent.press(screen.getByRole('radio', { name: 'Альбомы' }));
  await settle();
  // The subtitle joins the artist with nb_tracks, here 11; a count of zero or less would leave the
  // artist alone.
  expect(screen.getByText('Кино · 11 треков')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Группа крови' }));
  // Checked before settle, so the field and the kind must change with the tap itself and not wait
  // for the track answer.
  expect(screen.getByLabelText(FIELD).props.value).toBe('Группа крови');
  expect(screen.getByRole('radio', { name: 'Треки', checked: true })).toBeTruthy();
  await settle();
  expect(screen.getByRole('button', { name: 'Кукушка' })).toBeTruthy();
  expect(backend.searchAll).toHaveBeenCalledWith('Группа крови');
});

describe('recent searches', () => {
  // Keeps the screen's order and drops unrelated buttons. Both spellings of "Кино" are listed so
  // that a duplicate differing only in case would show up in the result.
  const recentRows = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => ['Кино', 'кино', 'Сплин', 'ДДТ'].includes(label));

  // Runs the queries one after another, each waiting for its answer, then empties the field,
  // because recent searches show only while it is blank.
  async function searchAndClear(...queries: string[]) {
    backend.searchAll.mockResolvedValue(ok(answer));
    await openSearch();
    for (const query of queries) await searchFor(query);
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
  }

  it('lists the searched queries under an empty field, newest first, once each', async () => {
    // "кино " is trimmed and counts as the same query as "Кино" whatever the case. The later
    // spelling replaces the earlier one and moves ahead of "Сплин", leaving three rows for four
    // searches.
    await searchAndClear('Кино', 'Сплин', 'кино ', 'ДДТ');
    expect(screen.getByText('Недавние запросы')).toBeTruthy();
    expect(screen.queryByText('Введите запрос и выберите до 3 сервисов')).toBeNull();
    expect(recentRows()).toEqual(['ДДТ', 'кино', 'Сплин']);
  });

  it('runs a query again from its row', async () => {
    await searchAndClear('Кино', 'Сплин');
    fireEvent.press(screen.getByRole('button', { name: 'Кино' }));
    await settle();
    expect(backend.searchAll).toHaveBeenLastCalledWith('Кино');
    expect(screen.getByLabelText(FIELD).props.value).toBe('Кино');
    expect(screen.getByRole('button', { name: 'Группа крови' })).toBeTruthy();
    // The row puts its query back in the field, and a field with text hides the recent list in
    // favour of the results.
    expect(screen.queryByText('Недавние запросы')).toBeNull();
  });

  // Once the history is empty, a blank field falls through to the ordinary prompt.
  it('"Очистить историю" forgets them and brings the prompt back', async () => {
    await searchAndClear('Кино');
    fireEvent.press(screen.getByText('Очистить историю'));
    await settle();
    expect(screen.queryByText('Недавние запросы')).toBeNull();
    expect(screen.getByText('Введите запрос и выберите до 3 сервисов')).toBeTruthy();
  });
});

it('shows the tracks of a query that another screen asks for', async () => {
  backend.searchAll.mockResolvedValue(ok(answer));
  await openSearch();
  // Starts from another kind, so the request has to switch the screen back to tracks as well as
  // fill the field.
  fireEvent.press(screen.getByRole('radio', { name: 'Артисты' }));
  // The request reaches the mounted screen through a store subscription, not through an event
  // fired on it, so act is needed to apply the state updates.
  act(() => requestTrackSearch('Кино'));
  await settle();
  expect(backend.searchAll).toHaveBeenCalledWith('Кино');
  expect(screen.getByLabelText(FIELD).props.value).toBe('Кино');
  expect(screen.getByRole('button', { name: 'Группа крови' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Треки', checked: true })).toBeTruthy();
});
