/*
 * Runs the real PlaylistAudioPlayer and PlayerController against a scripted playlist, to check how
 * moves the playlist makes by itself become decisions of the app's queue. A typical test loads a
 * track, sends statuses that say how far it has played, then calls `moveTo` in the library's
 * place. A fresh source is held as three copies with the middle one current, so from there index 2
 * is an end or a next and index 0 a previous. The last reported position tells an end from a skip:
 * of a 60 s track, at most 1 s may be left for an end.
 */
import { type AudioMode, setAudioModeAsync } from 'expo-audio';

import { backendProvider } from '@/core/network/backend_provider';
import { installFakeBackend, type FakeBackend } from '@/../test/fake_backend';
import { song } from '@/../test/songs';

import { PlayerController } from '../player_controller';
import type { Track } from '../track';
import type { ExpoPlaylistLike, PlaylistStatus } from './expo_playlist_like';
import { PlaylistAudioPlayer } from './playlist_audio_player';

const url = (id: string) => `https://cdn.test/${id}.mp3`;
/**
 * The 60,000 ms here agree with the 60 seconds that the fake's statuses report as duration.
 */
const track = (id: string): Track => song(id, { duration: 60_000 });

/** Stands in for expo-audio's playlist: Media3's own moves and statuses are sent by the test. */
function fakePlaylist() {
  // Holds one listener per event, so a later subscription replaces the earlier one; until the
  // player subscribes, sending does nothing.
  let onStatus: (status: PlaylistStatus) => void = () => {};
  let onTrackChanged: (change: { previousIndex: number; currentIndex: number }) => void = () => {};
  const playlist = {
    items: [] as string[],
    currentIndex: 0,
    playing: false,
    isLoaded: false,
    volume: 1,
    play: jest.fn(() => void (playlist.playing = true)),
    pause: jest.fn(() => void (playlist.playing = false)),
    skipTo: jest.fn((index: number) => {
      // Sends no `trackChanged`, unlike `moveTo`. The item counts as not loaded until `loaded()`
      // or `moveTo`, which keeps a new source's load pending.
      playlist.currentIndex = index;
      playlist.isLoaded = false;
    }),
    seekTo: jest.fn(async (_seconds: number) => undefined),
    add: jest.fn((source: { uri: string }) => void playlist.items.push(source.uri)),
    insert: jest.fn((source: { uri: string }, index: number) => {
      // `currentIndex` stays as it is, which holds only for changes after the current item. The
      // player makes no others: it inserts at `at + 1`, then removes the old item at `at + 2`.
      playlist.items.splice(index, 0, source.uri);
    }),
    remove: jest.fn((index: number) => void playlist.items.splice(index, 1)),
    clear: jest.fn(() => {
      playlist.items = [];
      playlist.currentIndex = 0;
      playlist.playing = false;
    }),
    destroy: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    updateLockScreenMetadata: jest.fn(),
    clearLockScreenControls: jest.fn(),
    addListener: jest.fn((event: string, listener: never) => {
      if (event === 'trackChanged') onTrackChanged = listener;
      else onStatus = listener;
      return { remove: jest.fn() };
    }),
    /** What the current item plays now, as Media3 reports it. */
    status(status: Partial<PlaylistStatus> = {}) {
      // The overrides are spread last, so a test can report an index or a failure that differs
      // from the fake's own state.
      onStatus({
        id: 'p',
        currentIndex: playlist.currentIndex,
        trackCount: playlist.items.length,
        currentTime: 0,
        duration: 60,
        playing: playlist.playing,
        isBuffering: false,
        isLoaded: playlist.isLoaded,
        playbackRate: 1,
        muted: false,
        volume: 1,
        loop: 'none',
        didJustFinish: false,
        ...status,
      });
    },
    /** The current item has loaded and plays. */
    loaded(currentTime = 0) {
      // Both flags are set before the status goes out: the player settles a load only when the
      // status and the playlist itself say it is loaded.
      playlist.isLoaded = true;
      playlist.playing = true;
      playlist.status({ currentTime });
    },
    /** Media3 moves on its own: at an item's end, or from the lock screen's next or previous. */
    moveTo(index: number) {
      const previousIndex = playlist.currentIndex;
      playlist.currentIndex = index;
      // A move lands on an item that is ready. With `playing` left on, `setSource` can then settle
      // at once instead of reporting a load.
      playlist.isLoaded = true;
      // The change goes out before the status, so the player still judges the move by the old
      // track's last position. The status after it reads the index anew, since the player may have
      // skipped back meanwhile.
      onTrackChanged({ previousIndex, currentIndex: index });
      playlist.status();
    },
    /** The address of the item that Media3 plays. */
    get heard() {
      return playlist.playing ? playlist.items[playlist.currentIndex] : undefined;
    },
  };
  return playlist;
}

let backend: FakeBackend;
let playlist: ReturnType<typeof fakePlaylist>;
let audio: PlaylistAudioPlayer;
let controller: PlayerController;

/**
 * A timer runs after the promise callbacks already queued, so look-ups and loads that are settled
 * have taken effect by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  backend = installFakeBackend();
  playlist = fakePlaylist();
  audio = new PlaylistAudioPlayer(() => playlist as unknown as ExpoPlaylistLike);
  // The one object serves as both the audio player and the system's media controls, which is how a
  // lock-screen skip reaches the controller's queue.
  controller = new PlayerController(audio, audio);
});

afterEach(() => {
  controller.dispose();
  backendProvider.reset();
});

/** Plays the queue from `index`, loaded, at the given second of the track. */
async function playing(queue: Track[], index: number, second = 0) {
  // Not awaited yet: the load settles only on a loaded status, which the next line sends.
  const started = controller.playTrack(queue[index], index, queue);
  playlist.loaded();
  await started;
  if (second > 0) playlist.status({ currentTime: second });
  await flush();
}

/** The current track is well under way: the next one's address is looked up and becomes the item after. */
async function lookedAhead() {
  // At 40 of 60 s, 20 s are left, so a `moveTo` straight after this counts as a skip, not as an
  // end.
  playlist.status({ currentTime: 40 });
  await flush();
}

it('asks for the audio mode of a music player: full focus, on in the background', () => {
  jest.mocked(setAudioModeAsync).mockClear();
  // Built without a factory, so the default one runs, and that is what asks for the audio mode.
  new PlaylistAudioPlayer().release();
  const mode: Partial<AudioMode> = jest.mocked(setAudioModeAsync).mock.calls[0][0];
  expect(mode).toMatchObject({
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMixPersistent',
  });
});

it("holds the track, the next one's address once looked up, and offers next and previous on the lock screen", async () => {
  const queue = [track('a'), track('b')];
  await playing(queue, 0);
  expect(playlist.items[playlist.currentIndex]).toBe(url('a'));
  // until the next address is known, the lock screen's next and previous have the track again
  expect(playlist.items).toEqual([url('a'), url('a'), url('a')]);
  expect(playlist.setActiveForLockScreen).toHaveBeenCalledWith(
    true,
    { title: 'Песня a', artist: 'Артист', artworkUrl: undefined },
    expect.objectContaining({ showNextTrack: true, showPreviousTrack: true }),
  );
  await lookedAhead();
  // Only the item after the current one was replaced; index 0 still holds the track itself, for
  // the lock screen's previous.
  expect(playlist.items).toEqual([url('a'), url('a'), url('b')]);
  expect(playlist.items[playlist.currentIndex]).toBe(url('a'));
});

it("goes on at a track's end with the item read ahead, without a pause or a new load", async () => {
  const queue = [track('a'), track('b'), track('c')];
  await playing(queue, 0);
  await lookedAhead();
  // 200 ms are left, within the 1000 ms margin, so the move that follows is taken as the track's
  // end.
  playlist.status({ currentTime: 59.8 });
  const pauses = playlist.pause.mock.calls.length;

  // The item at index 2 is what the app expects next, so the player doesn't pause. It reports
  // completion, the controller names b's address, and the player adopts index 2 without a skip.
  playlist.moveTo(2);
  expect(playlist.pause).toHaveBeenCalledTimes(pauses);
  expect(playlist.clear).toHaveBeenCalledTimes(1); // the first track's own start only
  expect(playlist.heard).toBe(url('b'));
  expect(controller.state).toMatchObject({ queueIndex: 1, playing: true, loading: false });
  expect(controller.state.current?.id).toBe('b');
  expect(playlist.updateLockScreenMetadata).toHaveBeenLastCalledWith(
    expect.objectContaining({ title: 'Песня b' }),
  );
  // the new current item reports, and the one after it is the track again until looked up
  playlist.status({ currentTime: 1.5 });
  expect(controller.state.position).toBe(1500);
  // Taking b as current appended a second b, so the list is now a, a, b, b with index 2 current.
  expect(playlist.items.slice(2)).toEqual([url('b'), url('b')]);
  expect(backend.getStreamUrl).not.toHaveBeenCalled();
});

describe("the lock screen's next and previous follow the app's queue", () => {
  it('next with the following track read ahead plays it from there', async () => {
    await playing([track('a'), track('b')], 0);
    await lookedAhead();
    playlist.moveTo(2);
    expect(controller.state.current?.id).toBe('b');
    expect(playlist.heard).toBe(url('b'));
    expect(playlist.currentIndex).toBe(2);
    expect(playlist.clear).toHaveBeenCalledTimes(1);
  });

  it('next under repeat all at the queue end plays the first track, which the library would not', async () => {
    const queue = [track('a'), track('b')];
    await playing(queue, 1, 10);
    controller.cycleRepeat(); // all
    playlist.moveTo(2); // the track again: nothing looked up yet
    expect(controller.state.current?.id).toBe('a');
    expect(playlist.items).toEqual([url('a'), url('a'), url('a')]);
    expect(playlist.heard).toBe(url('a'));
  });

  it('next at the queue end without repeat goes back to the track where it was, playing on', async () => {
    await playing([track('a')], 0, 20);
    playlist.moveTo(2);
    expect(controller.state.current?.id).toBe('a');
    expect(playlist.currentIndex).toBe(1);
    // The controller names no other track, so the player undoes the move: it skips back to index
    // 1, plays on and seeks to the last reported 20 s.
    expect(playlist.seekTo).toHaveBeenLastCalledWith(20);
    expect(playlist.heard).toBe(url('a'));
  });

  it.each([
    ['after 3 s it starts the track again', 10, 'b', 0],
    ['within 3 s it plays the track before', 2, 'a', undefined],
  ])('previous %s', async (_case, second, expected, seekTo) => {
    const queue = [track('a'), track('b')];
    await playing(queue, 1, second);
    // Index 0 lies before the current index 1, so the player asks the controller for the previous
    // track.
    playlist.moveTo(0);
    await flush();
    expect(controller.state.current?.id).toBe(expected);
    if (seekTo !== undefined) {
      expect(playlist.currentIndex).toBe(1);
      expect(playlist.seekTo).toHaveBeenLastCalledWith(seekTo);
      expect(playlist.heard).toBe(url('b'));
    } else {
      // The track before comes as a new source, which stays pending until a loaded status arrives.
      playlist.loaded();
      expect(playlist.heard).toBe(url('a'));
    }
  });
});

it('at the end of the last track without repeat, stays on it, paused, with nothing heard', async () => {
  await playing([track('a')], 0);
  playlist.status({ currentTime: 59.9 });
  playlist.moveTo(2);
  // With 100 ms left this is an end, and undoing an end pauses, where undoing a fruitless skip
  // would play on.
  expect(playlist.heard).toBeUndefined();
  expect(playlist.currentIndex).toBe(1);
  expect(controller.state).toMatchObject({ playing: false });
  expect(controller.state.current?.id).toBe('a');
});

it('under repeat one, the end plays the same track from its start, and nothing was read ahead', async () => {
  await playing([track('a'), track('b')], 0);
  controller.cycleRepeat();
  controller.cycleRepeat(); // one
  await lookedAhead();
  expect(playlist.items).toEqual([url('a'), url('a'), url('a')]);
  playlist.status({ currentTime: 59.9 });
  playlist.moveTo(2);
  await flush();
  expect(playlist.currentIndex).toBe(1);
  expect(playlist.seekTo).toHaveBeenLastCalledWith(0);
  expect(playlist.heard).toBe(url('a'));
  expect(controller.state.current?.id).toBe('a');
});

it('does not let the item read ahead be heard at the end once repeat one came on after the look-ahead', async () => {
  await playing([track('a'), track('b')], 0);
  await lookedAhead();
  expect(playlist.items[2]).toBe(url('b'));
  controller.cycleRepeat();
  controller.cycleRepeat(); // one
  const pausedAt: number[] = [];
  // Records the index at the moment of each pause, to prove that b was silenced before the player
  // skipped back. It replaces the fake's own pause, so it must clear `playing` too.
  playlist.pause.mockImplementation(() => {
    pausedAt.push(playlist.currentIndex);
    playlist.playing = false;
  });
  playlist.status({ currentTime: 59.9 });
  playlist.moveTo(2);
  await flush();
  expect(pausedAt[0]).toBe(2); // held where Media3 went, before anything else
  expect(playlist.currentIndex).toBe(1);
  expect(playlist.seekTo).toHaveBeenLastCalledWith(0);
  expect(controller.state.current?.id).toBe('a');
});

it('reports nothing of an item the library plays on its own', async () => {
  await playing([track('a')], 0, 20);
  const positions: number[] = [];
  audio.onPosition((position) => positions.push(position));
  // The player is at index 1, so a status for index 2 is dropped before any position is emitted.
  playlist.status({ currentIndex: 2, currentTime: 1 });
  expect(positions).toEqual([]);
  expect(controller.state.position).toBe(20_000);
});

it('shows a pause the device made (the headphones gone) as paused, and plays on when asked', async () => {
  await playing([track('a')], 0, 12);
  const pausesAsked = playlist.pause.mock.calls.length;
  // Set directly, not through `pause()`, as when the device stops playback; the count taken above
  // then shows that the player asked for no pause of its own.
  playlist.playing = false;
  playlist.status({ currentTime: 12.2 });
  expect(playlist.pause).toHaveBeenCalledTimes(pausesAsked);
  expect(controller.state).toMatchObject({ playing: false, loading: false, position: 12_200 });
  controller.togglePlay();
  expect(playlist.heard).toBe(url('a'));
});

it('after a failure, the next source gets a new playlist at the same volume, and the lock screen follows it', async () => {
  const made: ReturnType<typeof fakePlaylist>[] = [];
  // The controller from `beforeEach` goes first; the new one takes over the shared variable, so
  // that `afterEach` disposes of it.
  controller.dispose();
  audio = new PlaylistAudioPlayer(() => {
    // The shared variable follows the newest playlist, so the helpers send their statuses to the
    // one in use.
    playlist = fakePlaylist();
    made.push(playlist);
    return playlist as unknown as ExpoPlaylistLike;
  });
  controller = new PlayerController(audio, audio);
  await playing([track('a'), track('b')], 0, 5);
  audio.setVolume(0.3);
  // The failure only marks the playlist as broken; its replacement is made when `next()` sets
  // another source.
  playlist.status({ error: { message: 'Source error', code: 2001 } });
  expect(controller.state.error).toBe('Ошибка воспроизведения');
  controller.next();
  expect(made).toHaveLength(2);
  expect(made[0].destroy).toHaveBeenCalled();
  expect(made[1].items).toEqual([url('b'), url('b'), url('b')]);
  // A new playlist starts at volume 1, so 0.3 shows that the player carried its own setting over.
  expect(made[1].volume).toBe(0.3);
  expect(made[1].setActiveForLockScreen).toHaveBeenCalled();
});
