/*
 * Runs both play functions against a fake backend and a recording player, then checks the track,
 * index and queue played, the path pushed and the messages shown. A track whose id carries a
 * service key goes straight to the player; any other must pass through searchAll, and its matches
 * replace the playlist as the queue. The isShown callback is the second axis: it decides whether
 * messages and the player screen may appear, not whether a track plays. Fresh fakes are installed
 * before each test, so call records on them start empty.
 */
import type { ApiResponse } from '@/core/network/api_failure';
import { navigation } from '@/core/navigation/navigation';
import type { Track } from '@/features/player/track';
import { resetAppState } from '../../../test/app_test_hooks';
import { failure, installFakeBackend, ok, type FakeBackend } from '../../../test/fake_backend';
import { deferred } from '../../../test/deferred';
import { installRecordingPlayer } from '../../../test/fake_player';
import { shownMessages } from '../../../test/shown_messages';

import { _playTrack, _playPlaylistTrack } from './library_playback';
import type { _Playlist } from './library_parsing';
import { libraryTexts } from './library_texts';

jest.mock('@/core/navigation/navigation');

/**
 * The provider is the same for every track built here, whatever its id, so the choice between
 * playing and searching can only come from the id.
 */
const saved = (id: string, title: string, artist = 'Aurora Lane'): Track => ({
  id,
  title,
  artist,
  provider: 'spotify',
});

const keyed = saved('sp:101', 'Borealis');
/**
 * The id has no service prefix, so this track is searched for as "Гудок Кирпичный Завод" even
 * though it has a provider.
 */
const unkeyed = saved('5551', 'Гудок', 'Кирпичный Завод');
/**
 * The tests pass positions in this array: keyed is at 1, unkeyed at 2.
 */
const playlist: _Playlist = {
  name: 'В дорогу',
  tracks: [saved('yt:1', 'Level Up'), keyed, unkeyed],
};

/**
 * The first entry of the search answer is the one that must play; the live recording below only
 * fills the queue.
 */
const match = { id: '77', title: 'Гудок', artist: 'Кирпичный Завод', provider: 'deezer' };
const other = { id: '78', title: 'Гудок (live)', artist: 'Кирпичный Завод', provider: 'vk' };

const shown = () => true;
let backend: FakeBackend;
let player: ReturnType<typeof installRecordingPlayer>;

beforeEach(() => {
  backend = installFakeBackend();
  player = installRecordingPlayer();
});

afterEach(resetAppState);

describe('_playTrack', () => {
  it('plays the track in its list and opens the player', async () => {
    await _playTrack(keyed, playlist.tracks, 1, shown);
    expect(player.playTrack).toHaveBeenCalledWith(keyed, 1, playlist.tracks);
    expect(navigation.push).toHaveBeenCalledWith('/player');
    expect(shownMessages()).toEqual([]);
  });

  it('shows the player’s error instead of opening the player', async () => {
    // The fake reports this text as the outcome of the next play, which stands for a player that
    // could not start.
    player.errorToReport = 'Не удалось получить ссылку на поток';
    await _playTrack(keyed, playlist.tracks, 1, shown);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(shownMessages()).toEqual(['Не удалось получить ссылку на поток']);
  });

  it('does nothing more once the screen is gone', async () => {
    player.errorToReport = 'Ошибка воспроизведения';
    // With the screen gone the player is still asked to play, and only its error is kept quiet.
    await _playTrack(keyed, playlist.tracks, 1, () => false);
    expect(player.playTrack).toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(shownMessages()).toEqual([]);
  });
});

describe('_playPlaylistTrack', () => {
  it('plays a keyed track at once, with the playlist as the queue', async () => {
    await _playPlaylistTrack(playlist, keyed, 1, shown);
    expect(backend.searchAll).not.toHaveBeenCalled();
    expect(player.playTrack).toHaveBeenCalledWith(keyed, 1, playlist.tracks);
    expect(navigation.push).toHaveBeenCalledWith('/player');
  });

  // The query is title, space, artist, trimmed at the outer ends only. An empty artist gives
  // "Гудок " and then "Гудок"; "  Завод  " keeps its two leading spaces after the joining one,
  // hence three in the middle. The ids show that a prefix alone is not enough: it must be a listed
  // code, in small letters.
  it.each([
    ['a bare id', saved('5551', 'Гудок', 'Кирпичный Завод'), 'Гудок Кирпичный Завод'],
    ['a code outside the list', saved('tt:9', 'Гудок', 'Кирпичный Завод'), 'Гудок Кирпичный Завод'],
    ['a code in capitals', saved('DZ:9', 'Гудок', 'Кирпичный Завод'), 'Гудок Кирпичный Завод'],
    ['an empty id and an empty artist', saved('', 'Гудок', ''), 'Гудок'],
    ['the fallback artist', saved('', 'Гудок', 'Wavory'), 'Гудок Wavory'],
    ['spaces around the artist', saved('1', 'Гудок', '  Завод  '), 'Гудок   Завод'],
  ])(
    'finds a track with %s through the search and plays the first match',
    async (_name, track, query) => {
      backend.searchAll.mockResolvedValue(ok({ tracks: [match, other], artists: [] }));
      await _playPlaylistTrack(playlist, track, 2, shown);
      expect(backend.searchAll).toHaveBeenCalledWith(query);
      const [played, index, queue] = player.playTrack.mock.calls[0];
      expect(played).toMatchObject({ id: '77', provider: 'deezer' });
      // The call passed 2, the place in the playlist, but the queue is now the list of matches, so
      // the index has to start again at 0.
      expect(index).toBe(0);
      expect(queue.map((t: Track) => t.id)).toEqual(['77', '78']);
      expect(navigation.push).toHaveBeenCalledWith('/player');
    },
  );

  // Malformed bodies count as an empty result, not as a failure: parsing them must not throw, or
  // the catch would show trackFailed instead.
  it.each<[string, unknown]>([
    ['no tracks', { tracks: [] }],
    ['a bare array', [match]],
    ['a "tracks" member that is not an array', { tracks: 'Гудок' }],
    ['only unusable entries', { tracks: [{ id: '', title: 'Гудок' }] }],
  ])('says the track is not found when the search gives %s', async (_name, body) => {
    backend.searchAll.mockResolvedValue(ok(body as ApiResponse['body']));
    await _playPlaylistTrack(playlist, unkeyed, 2, shown);
    expect(player.playTrack).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(shownMessages()).toEqual([libraryTexts.trackNotFound]);
  });

  // A 401 gets no message of its own here; every rejected search ends in the same text.
  it.each([
    ['a 401', failure('badResponse', 401)],
    ['another status', failure('badResponse', 503)],
    ['no connection', failure('connectionError')],
  ])('says the track could not be started when the search fails with %s', async (_name, error) => {
    backend.searchAll.mockRejectedValue(error);
    await _playPlaylistTrack(playlist, unkeyed, 2, shown);
    expect(player.playTrack).not.toHaveBeenCalled();
    expect(shownMessages()).toEqual([libraryTexts.trackFailed]);
  });

  it('shows the player’s error for a found track', async () => {
    backend.searchAll.mockResolvedValue(ok({ tracks: [match] }));
    player.errorToReport = 'Ошибка воспроизведения';
    await _playPlaylistTrack(playlist, unkeyed, 2, shown);
    // Exactly one message is expected, so the player's own error is neither replaced by
    // trackFailed nor followed by it.
    expect(shownMessages()).toEqual(['Ошибка воспроизведения']);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['no match', ok({ tracks: [] })],
    ['a failure', failure('receiveTimeout')],
  ])('says nothing of %s once the screen is gone', async (_name, outcome) => {
    // The search is held open so that the screen can go away between the request and its answer.
    const answer = deferred<ApiResponse>();
    backend.searchAll.mockReturnValue(answer.promise);
    let screenShown = true;
    // The callback reads the variable when it is called, so the change on the next line is seen by
    // the check made after the answer. A plain boolean argument would have frozen it at true.
    const playing = _playPlaylistTrack(playlist, unkeyed, 2, () => screenShown);
    screenShown = false;
    if (outcome instanceof Error) answer.reject(outcome);
    else answer.resolve(outcome);
    // This resolves for the rejected search too, because the function catches the failure itself.
    await playing;
    expect(shownMessages()).toEqual([]);
    expect(player.playTrack).not.toHaveBeenCalled();
  });

  it('plays a match found once the screen is gone, without opening the player', async () => {
    const answer = deferred<ApiResponse>();
    backend.searchAll.mockReturnValue(answer.promise);
    let screenShown = true;
    const playing = _playPlaylistTrack(playlist, unkeyed, 2, () => screenShown);
    screenShown = false;
    answer.resolve(ok({ tracks: [match] }));
    await playing;
    // The match is in both places, as the played track and as the single entry of its own queue at
    // index 0.
    expect(player.playTrack).toHaveBeenCalledWith(expect.objectContaining({ id: match.id }), 0, [
      expect.objectContaining({ id: match.id }),
    ]);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(shownMessages()).toEqual([]);
  });
});
