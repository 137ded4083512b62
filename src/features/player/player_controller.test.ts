/*
 * Checks the player controller against a fake backend and a fake audio player. A test starts a
 * track or presses a control, lets the fakes answer, fail or report, then looks at the published
 * state and at what the audio player was told. The cases go from finding an address and starting,
 * through failures, retries, reset and overlapping starts, to reports, queue steps, seeking and
 * addresses looked up ahead. Many turn on timing, so they hold an answer or a load open and act in
 * between.
 */
import { backendProvider } from '@/core/network/backend_provider';
import { deferred } from '@/../test/deferred';
import { failure, installFakeBackend, ok, type FakeBackend } from '@/../test/fake_backend';

import { PlayerController } from './player_controller';
import { PlayerState } from './player_state';
import { FakeAudioPlayer } from '../../../test/fake_audio_player';
import { seconds, type Track } from './track';

/**
 * The two messages tell the failures apart: this one means that no address was found, the other
 * that the audio player could not play the one it got.
 */
const NO_ADDRESS = 'Не удалось получить ссылку на поток';
const PLAYBACK_FAILED = 'Ошибка воспроизведения';

/**
 * Has no `streamUrl` unless `extra` gives one, so playing it needs a look-up in the backend.
 */
function track(id: string, extra: Partial<Track> = {}): Track {
  return { id, title: `Песня ${id}`, artist: 'Артист', provider: 'deezer', ...extra };
}

const withUrl = (id: string, extra: Partial<Track> = {}) =>
  track(id, { streamUrl: `https://cdn.test/${id}.mp3`, ...extra });

let backend: FakeBackend;
let audio: FakeAudioPlayer;
let controller: PlayerController;

beforeEach(() => {
  backend = installFakeBackend();
  audio = new FakeAudioPlayer();
  // The same fake is passed for both parameters, so sources, controls and what the lock screen
  // shows are all read from `audio`.
  controller = new PlayerController(audio, audio);
});

afterEach(() => {
  controller.dispose();
  backendProvider.reset();
});

/** Every state the controller publishes from now on. */
function recordStates(): PlayerState[] {
  const states: PlayerState[] = [];
  // The array keeps filling after it is returned, so a test calls this first, acts, and then reads
  // it.
  controller.store.subscribe((state) => states.push(state));
  return states;
}

/**
 * A zero timer fires after the promise steps already under way, so answered look-ups and starts
 * get through. It does not settle a load on hold.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('playTrack', () => {
  it('plays a track that carries its address without asking the backend', async () => {
    const queue = [withUrl('a')];
    await controller.playTrack(queue[0], 0, queue);
    expect(backend.getStreamUrl).not.toHaveBeenCalled();
    expect(audio.sources).toEqual(['https://cdn.test/a.mp3']);
    expect(audio.playCalls).toBe(1);
    expect(controller.state.error).toBeUndefined();
    // The lock screen is told once, with the track's own title and artist.
    expect(audio.shown).toEqual([{ title: 'Песня a', artist: 'Артист', artworkUrl: undefined }]);
  });

  it('asks the backend with the track id and provider when the track has no address', async () => {
    backend.getStreamUrl.mockResolvedValue(ok({ url: 'https://cdn.test/x.mp3' }));
    // A provider other than the helper's default shows that the track's own one is passed on.
    const queue = [track('x', { provider: 'vk' })];
    await controller.playTrack(queue[0], 0, queue);
    expect(backend.getStreamUrl).toHaveBeenCalledWith('x', 'vk');
    expect(audio.sources).toEqual(['https://cdn.test/x.mp3']);
  });

  it.each([
    ['an empty "url" before a "stream_url"', { url: '', stream_url: 'https://s/1' }, 'https://s/1'],
    ['a number "url" before a "link"', { url: 5, link: 'https://s/2' }, 'https://s/2'],
    ['"streamUrl" without a prefix test', { streamUrl: 'rtmp://s/3' }, 'rtmp://s/3'],
    ['a text answer beginning with http', 'https://s/4', 'https://s/4'],
  ])('takes the address from %s', async (_name, body, address) => {
    backend.getStreamUrl.mockResolvedValue(ok(body));
    await controller.playTrack(track('t'), 0, [track('t')]);
    expect(audio.sources).toEqual([address]);
    expect(controller.state.error).toBeUndefined();
  });

  // Near misses that must not count as addresses: `stream` is not a key that is read, a `link`
  // holding an object is not text, an array is not searched, and the body of an error status is
  // ignored even with a good `url`.
  it.each([
    ['other text', ok('not found')],
    ['an object without a usable key', ok({ url: '', stream: 'https://s/1', link: { href: 'x' } })],
    ['an array', ok(['https://s/1'])],
    ['a failed request', failure('connectionError')],
    ['an error status', failure('badResponse', 500, { url: 'https://s/1' })],
  ])(
    'publishes the no-address error for %s, with the sound before stopped',
    async (_name, answer) => {
      // Answers built as errors reject, as a failed request would; the others resolve.
      if (answer instanceof Error) backend.getStreamUrl.mockRejectedValue(answer);
      else backend.getStreamUrl.mockResolvedValue(answer);
      const queue = [withUrl('old'), track('new')];
      await controller.playTrack(queue[0], 0, queue);
      // Makes the old track audibly under way, so that the silence checked below is the work of
      // the second start.
      audio.reportState(true, 'ready');

      await controller.playTrack(queue[1], 1, queue);

      expect(controller.state).toMatchObject({
        current: queue[1],
        queueIndex: 1,
        loading: false,
        playing: false,
        error: NO_ADDRESS,
      });
      // The new track never reached the player: the only source it was given is the old one.
      expect(audio.sources).toEqual(['https://cdn.test/old.mp3']);
      // nothing is heard, and the player has let go of the old source, so nothing brings it back
      expect(audio.playing).toBe(false);
      expect(audio.stopCalls).toBe(1);
    },
  );

  it('silences the track before at once and shows the new one on its way while its address is looked up', async () => {
    // This look-up never settles, so the new track stays on its way for the whole test and the
    // call below cannot be awaited.
    backend.getStreamUrl.mockReturnValue(new Promise(() => {}));
    const queue = [withUrl('old'), track('slow')];
    await controller.playTrack(queue[0], 0, queue);
    audio.reportState(true, 'ready');
    audio.reportPosition(seconds(40));

    void controller.playTrack(queue[1], 1, queue);

    // Checked without waiting for anything: the old sound stops within the call, not when the
    // address arrives.
    expect(audio.playing).toBe(false);
    expect(audio.showing).toEqual({ title: 'Песня slow', artist: 'Артист', artworkUrl: undefined });
    // on its way: busy, and the play button offers to hold it back
    const onItsWay = { current: queue[1], playing: true, loading: true, position: 0 };
    expect(controller.state).toMatchObject(onItsWay);
    // late reports of the source the player still holds describe nothing that is shown
    audio.reportPosition(seconds(41));
    audio.reportLength(seconds(300));
    audio.reportState(false, 'ready');
    audio.reportFailure();
    // The duration is 0 because the new track carries none, and the 300 s just reported belong to
    // the old source.
    expect(controller.state).toMatchObject({ ...onItsWay, duration: 0, error: undefined });
  });

  it('holds back a track still on its way when paused, and starts it on play', async () => {
    let answer: (value: unknown) => void = () => {};
    // The first look-up stays open until the test answers it; later ones are answered at once with
    // another address, so `sources` tells which look-up was used.
    backend.getStreamUrl
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue(ok({ url: 'https://cdn.test/fresh.mp3' }));
    const queue = [withUrl('old'), track('slow')];
    await controller.playTrack(queue[0], 0, queue);
    audio.reportState(true, 'ready');
    const choice = controller.playTrack(queue[1], 1, queue);

    // While the track is on its way this press means pause: the start is called off rather than
    // merely silenced.
    controller.togglePlay();
    expect(controller.state).toMatchObject({ current: queue[1], playing: false, loading: false });
    expect(audio.stopCalls).toBe(1);
    expect(audio.showingStopped).toBe(true);
    // The answer comes after the track was held back, so it must not start the sound.
    answer(ok({ url: 'https://cdn.test/late.mp3' }));
    await choice;
    expect(audio.sources).toEqual(['https://cdn.test/old.mp3']);

    // The second press starts over with a new look-up, which is why the fresh address is played
    // and not the late one.
    controller.togglePlay();
    await flush();
    expect(audio.sources).toEqual(['https://cdn.test/old.mp3', 'https://cdn.test/fresh.mp3']);
    expect(audio.playing).toBe(true);
  });

  it('publishes the new track, reset times and loading, without the old error, in one state', async () => {
    // Gives the first track an error, so that the second start has one to clear.
    audio.loadBehaviour = 'fail';
    const queue = [
      withUrl('a', { duration: seconds(200) }),
      withUrl('b', { duration: seconds(90) }),
    ];
    await controller.playTrack(queue[0], 0, queue);
    expect(controller.state.error).toBe(PLAYBACK_FAILED);
    // A position other than 0 makes the reset to 0 visible.
    audio.reportPosition(seconds(30));
    audio.loadBehaviour = 'hold';
    // Recording starts just before the second call, so `states[0]` is the first thing that call
    // publishes.
    const states = recordStates();

    void controller.playTrack(queue[1], 1, queue);

    // The first state has to be complete: a new track shown with the old position or the old
    // error, even briefly, would fail here.
    expect(states[0]).toMatchObject({
      current: queue[1],
      queue,
      queueIndex: 1,
      position: 0,
      duration: seconds(90),
      loading: true,
      error: undefined,
    });
  });

  it('asks for the address before it publishes the loading state, whose drawing would delay it', () => {
    backend.getStreamUrl.mockReturnValue(new Promise(() => {}));
    const askedWhenPublished: boolean[] = [];
    // Notes at each publication whether the backend had been asked by then. The single `true`
    // expected below also says that one state is published.
    controller.store.subscribe(() =>
      askedWhenPublished.push(backend.getStreamUrl.mock.calls.length > 0),
    );
    void controller.playTrack(track('x'), 0, [track('x')]);
    expect(askedWhenPublished).toEqual([true]);
    expect(controller.state).toMatchObject({ current: track('x'), loading: true });
  });

  it('starts a track without a duration at length zero', async () => {
    const queue = [withUrl('a', { duration: seconds(200) }), withUrl('b')];
    await controller.playTrack(queue[0], 0, queue);
    await controller.playTrack(queue[1], 1, queue);
    // The first track's 200 s must not stay on show for a track whose length is not known yet.
    expect(controller.state.duration).toBe(0);
  });

  // Loading and starting fail separately in the player, but both end in the same error with
  // nothing playing or loading.
  it.each([
    ['the source cannot be loaded', (a: FakeAudioPlayer) => (a.loadBehaviour = 'fail')],
    ['playback cannot start', (a: FakeAudioPlayer) => (a.playFails = true)],
  ])('publishes the playback error when %s', async (_name, breakIt) => {
    breakIt(audio);
    await controller.playTrack(withUrl('a'), 0, [withUrl('a')]);
    expect(controller.state).toMatchObject({
      loading: false,
      playing: false,
      error: PLAYBACK_FAILED,
    });
  });

  it('publishes the playback error when the player fails after playback started', async () => {
    await controller.playTrack(withUrl('a'), 0, [withUrl('a')]);
    audio.reportState(true, 'ready');
    // An event that is not a failure has to leave the error unset; only the report after it
    // counts.
    audio.reportOrdinaryEvent();
    expect(controller.state.error).toBeUndefined();
    audio.reportFailure();
    expect(controller.state).toMatchObject({
      loading: false,
      playing: false,
      error: PLAYBACK_FAILED,
    });
  });
});

describe('a finger landing on a track', () => {
  it('asks for its address at once, and the tap plays from that answer', async () => {
    const pending = deferred<unknown>();
    // Holds the early look-up open, so the tap comes while it is still unanswered.
    backend.getStreamUrl.mockReturnValueOnce(pending.promise);
    controller.expectTrack(track('x'));
    expect(backend.getStreamUrl).toHaveBeenCalledWith('x', 'deezer');

    // This is another object with the same id, so the early answer has to be matched by what the
    // track says, not by object identity.
    const playing = controller.playTrack(track('x'), 0, [track('x')]);
    pending.resolve(ok({ url: 'https://cdn.test/x.mp3' }));
    await playing;

    // The tap joins the look-up already under way instead of sending a second request.
    expect(backend.getStreamUrl).toHaveBeenCalledTimes(1);
    expect(audio.sources).toEqual(['https://cdn.test/x.mp3']);
  });

  it('leaves the answer unused when the press became a scroll and another track is tapped', async () => {
    backend.getStreamUrl.mockImplementation(async (id: string) =>
      ok({ url: `https://cdn.test/${id}.mp3` }),
    );
    controller.expectTrack(track('x'));
    await controller.playTrack(track('y'), 0, [track('y')]);
    await controller.playTrack(track('x'), 0, [track('x')]);
    // Playing y drops the answer kept for x, so x is asked for again when its turn comes.
    expect(backend.getStreamUrl.mock.calls.map(([id]) => id)).toEqual(['x', 'y', 'x']);
    expect(audio.sources).toEqual(['https://cdn.test/y.mp3', 'https://cdn.test/x.mp3']);
  });
});

describe('the lock screen after a failed change of track', () => {
  // Three ways for a change of track to fail: before the player gets a source, while it loads, and
  // when it is told to play.
  it.each([
    ['no address', track('new'), () => backend.getStreamUrl.mockResolvedValue(ok({}))],
    ['a source that cannot load', withUrl('new'), () => (audio.loadBehaviour = 'fail')],
    ['playback that cannot start', withUrl('new'), () => (audio.playFails = true)],
  ])(
    'names the failed track, stopped, for %s, not the track before',
    async (_name, next, breakIt) => {
      const queue = [withUrl('old'), next];
      await controller.playTrack(queue[0], 0, queue);
      expect(audio.showing?.title).toBe('Песня old');
      // Broken only after the first track has started, since an earlier break would stop that one
      // too.
      breakIt();

      await controller.playTrack(next, 1, queue);

      expect(controller.state.error).toBeDefined();
      // The title moves on although the new track never sounded, so the lock screen and the app
      // name the same track.
      expect(audio.showing?.title).toBe('Песня new');
      expect(audio.showingStopped).toBe(true);
    },
  );
});

describe('play after a failure', () => {
  const address = 'https://cdn.test/x.mp3';

  // Both controls have to lead to the same retry, though the button toggles and the system control
  // only plays.
  it.each([
    ['the play button', () => controller.togglePlay()],
    ["the system's play control", () => audio.systemControls?.play()],
  ])('from %s looks the address up afresh and plays the track', async (_name, press) => {
    // The first answer gives no address and later ones do, so the retry succeeds only if it asks
    // again.
    backend.getStreamUrl
      .mockResolvedValueOnce(failure('connectionError'))
      .mockResolvedValue(ok({ url: address }));
    await controller.playTrack(track('x'), 0, [track('x')]);
    expect(controller.state.error).toBe(NO_ADDRESS);

    press();
    // Checked before any waiting: the press itself clears the error and shows the track as
    // loading.
    expect(controller.state).toMatchObject({ loading: true, error: undefined });
    await flush();

    expect(backend.getStreamUrl).toHaveBeenCalledTimes(2);
    expect(audio.sources).toEqual([address]);
    expect(audio.playing).toBe(true);
    expect(controller.state).toMatchObject({ current: track('x'), error: undefined });
    expect(audio.showingStopped).toBe(false);
  });

  it('goes on from where a track that broke off while playing stopped', async () => {
    await controller.playTrack(withUrl('a'), 0, [withUrl('a')]);
    audio.reportState(true, 'ready');
    audio.reportPosition(seconds(61));
    audio.reportFailure();
    expect(controller.state).toMatchObject({ playing: false, error: PLAYBACK_FAILED });
    // The failure also stops the player, so it lets go of the broken source and the retry has to
    // set it again.
    expect(audio.stopCalls).toBe(1);

    controller.togglePlay();
    await flush();

    // The same address is set a second time, and the seek that follows takes the new source to 61
    // s, where the sound broke off.
    expect(audio.sources).toEqual(['https://cdn.test/a.mp3', 'https://cdn.test/a.mp3']);
    expect(audio.seeks).toEqual([seconds(61)]);
    expect(controller.state.error).toBeUndefined();
  });

  it("never pauses from the system's play control", async () => {
    await controller.playTrack(withUrl('a'), 0, [withUrl('a')]);
    // Pressed while the track already plays; a toggle would pause here, so this control must not
    // share that path.
    audio.systemControls?.play();
    expect(audio.pauseCalls).toBe(0);
    expect(audio.playing).toBe(true);
  });
});

describe('reset', () => {
  it('stops the sound and forgets track, queue and lock screen', async () => {
    const queue = [withUrl('a', { duration: seconds(90) }), withUrl('b')];
    await controller.playTrack(queue[0], 0, queue);
    audio.reportState(true, 'ready');
    audio.reportPosition(seconds(20));

    controller.reset();

    expect(audio.stopCalls).toBe(1);
    expect(audio.showing).toBeUndefined();
    // Compared as a whole, so anything left over from the track, the queue or the times would
    // show.
    expect(controller.state).toEqual(PlayerState.initial);
  });

  it('keeps a play that was still looking for its address from starting afterwards', async () => {
    let answer!: (response: ReturnType<typeof ok>) => void;
    backend.getStreamUrl.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const playing = controller.playTrack(track('late'), 0, [track('late')]);

    // The start is still waiting for its address here; the reset has to make the answer that
    // follows count for nothing.
    controller.reset();
    answer(ok({ url: 'https://cdn.test/late.mp3' }));
    await playing;

    expect(audio.sources).toEqual([]);
    expect(audio.showing).toBeUndefined();
    expect(controller.state).toEqual(PlayerState.initial);
  });

  it('keeps a held load from starting once it settles', async () => {
    audio.loadBehaviour = 'hold';
    const playing = controller.playTrack(withUrl('a'), 0, [withUrl('a')]);
    // Lets the start get as far as the held load before the reset comes.
    await flush();
    controller.reset();
    // Nothing in the test finishes the load, so the call returning at all shows that the reset
    // ends the wait.
    await playing;
    expect(audio.playCalls).toBe(0);
    expect(controller.state).toEqual(PlayerState.initial);
  });
});

describe('overlapping playTrack calls', () => {
  it('does not start an earlier track whose address arrives after a later call', async () => {
    let answerFirst: (value: unknown) => void = () => {};
    // Only the first look-up is held. The second track carries its own address and overtakes the
    // first without asking the backend.
    backend.getStreamUrl.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    const queue = [track('slow'), withUrl('quick')];

    const first = controller.playTrack(queue[0], 0, queue);
    await controller.playTrack(queue[1], 1, queue);
    // The slow answer is a good address, yet by now it belongs to a start that was replaced, so it
    // must not reach the player.
    answerFirst(ok({ url: 'https://cdn.test/slow.mp3' }));
    await first;

    expect(audio.sources).toEqual(['https://cdn.test/quick.mp3']);
    expect(controller.state).toMatchObject({ current: queue[1], queueIndex: 1, error: undefined });
  });

  it('keeps the later track when the earlier one fails to resolve late', async () => {
    let answerFirst: (value: unknown) => void = () => {};
    backend.getStreamUrl.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    const queue = [track('slow'), withUrl('quick')];

    const first = controller.playTrack(queue[0], 0, queue);
    await controller.playTrack(queue[1], 1, queue);
    // This text holds no address and would publish an error for a start still in force. Here it
    // would hide the playing track behind a failure that is not its own.
    answerFirst(ok('nothing'));
    await first;

    expect(controller.state).toMatchObject({ current: queue[1], error: undefined });
  });

  it('neither plays nor reports a failure for an earlier track whose load was overtaken', async () => {
    audio.loadBehaviour = 'hold';
    const queue = [withUrl('a'), withUrl('b')];
    const first = controller.playTrack(queue[0], 0, queue);
    const second = controller.playTrack(queue[1], 1, queue);
    await flush();
    audio.finishLoad(); // the first source loads after the second was chosen
    audio.finishLoad();
    await Promise.all([first, second]);

    // Two loads finish but playback counts once, so the overtaken start does not add to the sound
    // of the later one.
    expect(audio.playCalls).toBe(1);
    expect(audio.showing?.title).toBe('Песня b');
    expect(controller.state.current).toBe(queue[1]);
    expect(controller.state.error).toBeUndefined();
  });
});

describe('reports', () => {
  // Runs after the outer setup, so the reports below meet a new controller already playing the 180
  // s track.
  beforeEach(async () => {
    const queue = [
      withUrl('a', { duration: seconds(180) }),
      withUrl('b', { duration: seconds(181) }),
    ];
    await controller.playTrack(queue[0], 0, queue);
  });

  it('follows position, length and the player state', () => {
    audio.reportPosition(seconds(5));
    // The length the player measures takes over from the 180 s the track came with.
    audio.reportLength(seconds(179.5));
    // Buffering counts as playing and loading at the same time; "ready" then clears only the
    // loading part.
    audio.reportState(true, 'buffering');
    expect(controller.state).toMatchObject({
      position: seconds(5),
      duration: seconds(179.5),
      playing: true,
      loading: true,
    });
    audio.reportState(true, 'ready');
    expect(controller.state.loading).toBe(false);
    // An absent length means not known, so the last good one stays.
    audio.reportLength(undefined);
    expect(controller.state.duration).toBe(seconds(179.5));
  });

  it("keeps the next track's own duration when its reported length equals the previous one", async () => {
    audio.reportLength(seconds(200));
    await controller.playTrack(controller.state.queue[1], 1, controller.state.queue);
    // The same 200 s as before the change is taken for a late word about the old source, so the
    // second track keeps its own 181 s.
    audio.reportLength(seconds(200));
    expect(controller.state.duration).toBe(seconds(181));
  });

  it('takes an equal length again after an absent report between', async () => {
    audio.reportLength(seconds(200));
    await controller.playTrack(controller.state.queue[1], 1, controller.state.queue);
    // The absent report marks the old source as gone. The 200 s after it is then the new track's
    // own length, even though the number is the same.
    audio.reportLength(undefined);
    audio.reportLength(seconds(200));
    expect(controller.state.duration).toBe(seconds(200));
  });

  it('changes nothing after dispose', () => {
    const before = controller.state;
    // `afterEach` disposes of this controller once more, so `dispose` has to bear a second call.
    controller.dispose();
    audio.reportPosition(seconds(9));
    audio.reportLength(seconds(9));
    audio.reportState(false, 'completed');
    audio.reportFailure();
    // The very same state object is expected, so not even an equal copy may be published.
    expect(controller.state).toBe(before);
    expect(audio.released).toBe(true);
  });
});

describe('next and previous', () => {
  // The third track has no address, so moving on to it goes through the backend.
  const queue = [withUrl('1'), withUrl('2'), track('3')];

  it('plays the next track when one completes, resolving its address again', async () => {
    backend.getStreamUrl.mockResolvedValue(ok({ url: 'https://cdn.test/3.mp3' }));
    await controller.playTrack(queue[1], 1, queue);
    // The end of the second track acts like "next": index 1 becomes 2 and the address of the third
    // is looked up.
    audio.reportState(false, 'completed');
    await flush();
    expect(backend.getStreamUrl).toHaveBeenCalledWith('3', 'deezer');
    expect(audio.sources.at(-1)).toBe('https://cdn.test/3.mp3');
    expect(controller.state).toMatchObject({ current: queue[2], queueIndex: 2 });
  });

  it('stays on the last track when it completes or next is asked', async () => {
    backend.getStreamUrl.mockResolvedValue(ok({ url: 'https://cdn.test/3.mp3' }));
    await controller.playTrack(queue[2], 2, queue);
    audio.reportState(false, 'completed');
    controller.next();
    await flush();
    // Neither the end of the track nor the press may set the source again; one entry means that
    // the last track was started once.
    expect(audio.sources).toEqual(['https://cdn.test/3.mp3']);
    expect(controller.state).toMatchObject({ current: queue[2], queueIndex: 2, loading: false });
  });

  it('does nothing on an empty queue', () => {
    const before = controller.state;
    controller.next();
    controller.previous();
    controller.togglePlay();
    // Compared by identity: with no track, the three controls must not publish even an unchanged
    // state.
    expect(controller.state).toBe(before);
    expect(audio.sources).toEqual([]);
    expect(audio.seeks).toEqual([]);
    expect(audio.playCalls + audio.pauseCalls).toBe(0);
  });

  // Below 4 s "previous" goes back a track, and from 4 s on it restarts the current one: 3900 ms
  // goes from index 2 to 1, 4000 ms seeks to 0. The first track has nothing before it and restarts
  // at any of these positions.
  it.each([
    ['3.9 s on the third track', 2, 3900, 'previous'],
    ['4.0 s on the third track', 2, 4000, 'restart'],
    ['0 s on the first track', 0, 0, 'restart'],
    ['95 s on the first track', 0, seconds(95), 'restart'],
  ])('previous at %s', async (_name, index, position, outcome) => {
    backend.getStreamUrl.mockResolvedValue(ok({ url: 'https://cdn.test/3.mp3' }));
    await controller.playTrack(queue[index], index, queue);
    audio.reportPosition(position);
    // Counted so that a restart can be told from a new start: it seeks in the source already held
    // and sets none.
    const sourcesBefore = audio.sources.length;
    controller.previous();
    await flush();
    if (outcome === 'previous') {
      expect(controller.state).toMatchObject({ current: queue[index - 1], queueIndex: index - 1 });
      expect(audio.seeks).toEqual([]);
    } else {
      expect(controller.state.current).toBe(queue[index]);
      expect(audio.sources.length).toBe(sourcesBefore);
      expect(audio.seeks).toEqual([0]);
    }
  });

  it('ignores the end of the old track while a newly chosen one is still looking for its address', async () => {
    let answer: (value: unknown) => void = () => {};
    backend.getStreamUrl.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await controller.playTrack(queue[0], 0, queue);
    const choice = controller.playTrack(queue[2], 2, queue);
    // The first track ends while the third waits for its address, and the player still holds the
    // first one's source, so the report must not move the queue.
    audio.reportState(false, 'completed');
    answer(ok({ url: 'https://cdn.test/3.mp3' }));
    await choice;
    expect(controller.state).toMatchObject({ current: queue[2], queueIndex: 2 });
    expect(audio.sources).toEqual(['https://cdn.test/1.mp3', 'https://cdn.test/3.mp3']);
  });

  it('answers the media keys with next and previous', async () => {
    await controller.playTrack(queue[0], 0, queue);
    audio.systemControls?.next();
    await flush();
    expect(controller.state.queueIndex).toBe(1);
    // No position was reported for the second track, so it stands at 0, under the 4 s limit, and
    // the key goes back instead of restarting.
    audio.systemControls?.previous();
    await flush();
    expect(controller.state.queueIndex).toBe(0);
  });
});

describe('togglePlay and seek', () => {
  it("reads the audio player's own flag, not the published one", async () => {
    await controller.playTrack(withUrl('a'), 0, [withUrl('a')]);
    audio.playing = false; // stopped outside the app, not reported yet
    expect(controller.state.playing).toBe(true);
    controller.togglePlay();
    // One call comes from the start and one from the toggle. Going by the published flag, still
    // true, the press would have paused a silent player.
    expect(audio.playCalls).toBe(2);
    expect(audio.pauseCalls).toBe(0);
    controller.togglePlay();
    expect(audio.pauseCalls).toBe(1);
  });

  it('drops a seek meant for the track before, so that a drag cannot end the next one too', async () => {
    const queue = [withUrl('a'), withUrl('b')];
    await controller.playTrack(queue[0], 0, queue);
    controller.next();
    await flush();
    // The second argument names the track the drag was made on. It is no longer the current one,
    // so the seek is dropped; 180 s could lie past the end of the new track.
    await controller.seek(seconds(180), queue[0]);
    expect(audio.seeks).toEqual([]);
    // Without a named track the seek applies to whatever is current.
    await controller.seek(seconds(30));
    expect(audio.seeks).toEqual([seconds(30)]);
  });

  it('drops a seek while a newly chosen track is still looking for its address', async () => {
    backend.getStreamUrl.mockReturnValue(new Promise(() => {}));
    const queue = [withUrl('a'), track('b')];
    await controller.playTrack(queue[0], 0, queue);
    controller.next();
    // The state already names b, but the player still holds a, so a seek now would move the wrong
    // track.
    await controller.seek(seconds(30));
    expect(audio.seeks).toEqual([]);
  });

  it('hands the position to the audio player and leaves the state to its reports', async () => {
    await controller.playTrack(withUrl('a'), 0, [withUrl('a')]);
    await controller.seek(seconds(42));
    expect(audio.seeks).toEqual([seconds(42)]);
    // No position report followed the seek, so the state still says 0: the controller does not
    // write the wanted position itself.
    expect(controller.state.position).toBe(0);
  });
});

describe('starting playback', () => {
  it('asks to play as soon as the source is set, and finishes once it has loaded', async () => {
    audio.loadBehaviour = 'hold';
    // The spy still runs the fake's own `play`, and counts a call made while the load is on hold.
    const play = jest.spyOn(audio, 'play');
    let finished = false;
    const playing = controller.playTrack(withUrl('a'), 0, [withUrl('a')]).then(() => {
      finished = true;
    });
    await flush();
    expect(audio.sources).toEqual(['https://cdn.test/a.mp3']);
    expect(play).toHaveBeenCalledTimes(1);
    // Play has been asked for but the load is open, so `playTrack` must not have returned yet.
    expect(finished).toBe(false);
    expect(controller.state.loading).toBe(true);

    audio.finishLoad();
    await playing;
    expect(audio.playing).toBe(true);
    expect(controller.state.error).toBeUndefined();
    // The lock screen is told once for the whole start, not again when the load finishes.
    expect(audio.shown).toHaveLength(1);
  });
});

describe("the following track's address, looked up ahead", () => {
  const addressOf = (id: string) => `https://cdn.test/${id}.mp3`;
  // Tracks with and without an address alternate, so from b or d the following one needs no
  // look-up. The lengths set the moment of the early look-up: 30 s into the 180 s track, and half
  // way, at 20 s, into the 40 s one.
  const queue = [
    withUrl('a', { duration: seconds(180) }),
    track('b'),
    withUrl('c', { duration: seconds(40) }),
    track('d'),
    withUrl('e'),
  ];

  beforeEach(() => {
    // Answers any id with its own address, unless a test queues another answer first.
    backend.getStreamUrl.mockImplementation(async (id: string) => ok({ url: addressOf(id) }));
  });

  // The ids in the order they were asked for, so a repeated look-up shows as a repeated letter.
  const asked = () => backend.getStreamUrl.mock.calls.map(([id]) => id);

  it('is asked once, for the following track, when the current one is well under way', async () => {
    await controller.playTrack(queue[0], 0, queue);
    audio.reportPosition(seconds(29));
    expect(asked()).toEqual([]);
    // 29 s was too early and 30 s is enough; the reports after it must not ask a second time.
    audio.reportPosition(seconds(30));
    audio.reportPosition(seconds(31));
    audio.reportPosition(seconds(90));
    expect(asked()).toEqual(['b']);
  });

  it('hands it to the audio player to read ahead, a known address of its own too', async () => {
    await controller.playTrack(queue[0], 0, queue);
    audio.reportPosition(seconds(60));
    await flush();
    expect(audio.preloads).toEqual([addressOf('b')]);
    await controller.playTrack(queue[1], 1, queue);
    audio.reportPosition(seconds(60));
    await flush();
    // c brings its own address, so it needs no look-up, but it is still handed over for reading
    // ahead.
    expect(audio.preloads).toEqual([addressOf('b'), addressOf('c')]);
  });

  it.each([
    ['half of a short track', 2, seconds(20), ['d']],
    ['just before half of a short track', 2, seconds(19), []],
    ['a following track that carries its own address', 1, seconds(100), []],
    ['the last track', 4, seconds(100), []],
  ])('on %s', async (_name, index, position, expected) => {
    await controller.playTrack(queue[index], index, queue);
    // Forgets the look-up that starting a track without an address makes, so only early ones are
    // counted. The answers set up above stay in place.
    backend.getStreamUrl.mockClear();
    audio.reportPosition(position);
    expect(asked()).toEqual(expected);
  });

  // The button, the natural end and the media key all have to reach the kept address, so changing
  // track does not wait for the backend.
  it.each([
    ['"next"', () => controller.next()],
    ['the end of the track', () => audio.reportState(false, 'completed')],
    ['the media key', () => audio.systemControls?.next()],
  ])('serves %s without another request', async (_name, skip) => {
    await controller.playTrack(queue[0], 0, queue);
    audio.reportPosition(seconds(60));
    await flush();
    skip();
    await flush();
    // One request in all: the early one also served the change of track.
    expect(asked()).toEqual(['b']);
    expect(audio.sources.at(-1)).toBe(addressOf('b'));
    expect(controller.state).toMatchObject({ current: queue[1], error: undefined });
  });

  it('is waited for when "next" comes while the look-up is still on its way', async () => {
    let answer: (value: unknown) => void = () => {};
    backend.getStreamUrl.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await controller.playTrack(queue[0], 0, queue);
    audio.reportPosition(seconds(60));
    // The early look-up is unanswered at this point, and the start has to wait for it rather than
    // send its own.
    controller.next();
    answer(ok({ url: 'https://cdn.test/b-early.mp3' }));
    await flush();
    expect(asked()).toEqual(['b']);
    expect(audio.sources.at(-1)).toBe('https://cdn.test/b-early.mp3');
  });

  it('is not used for another track once the queue has changed', async () => {
    await controller.playTrack(queue[0], 0, queue);
    audio.reportPosition(seconds(60));
    // In the new queue b comes last, so the address kept for it does not fit the track played
    // next.
    const other = [withUrl('x'), track('b2'), track('b')];
    await controller.playTrack(other[1], 1, other);
    expect(audio.sources.at(-1)).toBe(addressOf('b2'));
    // the entry was dropped, so the track it was for is looked up again when it comes
    await controller.playTrack(other[2], 2, other);
    expect(asked()).toEqual(['b', 'b2', 'b']);
  });

  // An early address is used only if it will last: one that ran out a second ago and one with 5 s
  // left are both given up. An early look-up that found nothing is no error either, just a reason
  // to ask again.
  it.each([
    [
      'has expired',
      { url: addressOf('old'), expires_at: new Date(Date.now() - 1000).toISOString() },
    ],
    [
      'expires within seconds',
      { url: addressOf('old'), expires_at: new Date(Date.now() + 5000).toISOString() },
    ],
    ['was not found', 'nothing'],
  ])('is looked up again at the change when it %s', async (_name, earlyAnswer) => {
    // Only the first answer is the bad one; the look-up at the change gets the good address.
    backend.getStreamUrl.mockResolvedValueOnce(ok(earlyAnswer));
    await controller.playTrack(queue[0], 0, queue);
    audio.reportPosition(seconds(60));
    await flush();
    const states = recordStates();
    controller.next();
    await flush();
    expect(asked()).toEqual(['b', 'b']);
    expect(audio.sources.at(-1)).toBe(addressOf('b'));
    // Looks at each state published from the change on, so an error shown for a moment would be
    // caught too.
    expect(states.every((state) => state.error === undefined)).toBe(true);
  });

  it('keeps an address whose expiry is well ahead', async () => {
    // With an hour left, the kept address outlasts the change of track, and no second request is
    // made.
    const later = new Date(Date.now() + seconds(3600)).toISOString();
    backend.getStreamUrl.mockResolvedValueOnce(ok({ url: addressOf('b'), expires_at: later }));
    await controller.playTrack(queue[0], 0, queue);
    audio.reportPosition(seconds(60));
    await flush();
    controller.next();
    await flush();
    expect(asked()).toEqual(['b']);
  });

  it('is looked up again, unseen, when the early address fails to load', async () => {
    // The address looks good when it arrives and carries no expiry, so only the failed load shows
    // that it is of no use.
    backend.getStreamUrl.mockResolvedValueOnce(ok({ url: 'https://cdn.test/revoked.mp3' }));
    await controller.playTrack(queue[0], 0, queue);
    audio.reportPosition(seconds(60));
    await flush();
    // Put on hold after the first track has started, so the two loads that follow can be settled
    // by hand: the early address fails, the fresh one loads.
    audio.loadBehaviour = 'hold';
    const states = recordStates();
    controller.next();
    await flush();
    audio.failLoad();
    await flush();
    audio.finishLoad();
    await flush();
    // The last two sources show the order: first the early address, then the one looked up after
    // it failed.
    expect(audio.sources.slice(-2)).toEqual(['https://cdn.test/revoked.mp3', addressOf('b')]);
    expect(states.every((state) => state.error === undefined)).toBe(true);
    expect(controller.state).toMatchObject({ current: queue[1], error: undefined });
    expect(audio.playing).toBe(true);
  });

  it('reports the failure when the fresh address fails too', async () => {
    await controller.playTrack(queue[0], 0, queue);
    audio.reportPosition(seconds(60));
    await flush();
    // From here both the kept address and the fresh one fail to load.
    audio.loadBehaviour = 'fail';
    controller.next();
    await flush();
    // One early look-up and one after the failed load. There is no third, so the retry happens
    // once and the error is then published.
    expect(asked()).toEqual(['b', 'b']);
    expect(controller.state).toMatchObject({
      loading: false,
      playing: false,
      error: PLAYBACK_FAILED,
    });
  });
});
