/*
 * Drives ExpoAudioPlayer through a fake expo-audio player and checks both what it reports and what
 * it asks of that player. A test calls the audio player as the app would, then sends statuses by
 * hand, while the listeners attached in setUp record positions, lengths, states and events in
 * order. A load completes only when the status and the fake's own isLoaded flag agree, so tests
 * set the flag before sending the status meant to finish it. The platform name passed in selects
 * browser or Android behaviour, and a second fake can act as the player that reads ahead.
 */
import { type AudioMode, setAudioModeAsync } from 'expo-audio';

import { fakeExpoPlayer } from '@/../test/fake_expo_player';

import type { PlaybackEvent, PlayerStateReport } from './audio_player';
import { ExpoAudioPlayer } from './expo_audio_player';
import type { ExpoPlayerLike } from './expo_player_like';
import { PlayerController } from '../player_controller';
import type { Track } from '../track';

const withAddress: Track = {
  id: 'a',
  title: 'Песня a',
  artist: 'Артист',
  provider: 'deezer',
  streamUrl: 'https://cdn.test/a.mp3',
};

/**
 * Listening starts before any source is set, so the lists include the reports setSource itself
 * causes; tests interested in later states slice the first two off.
 */
function setUp(platform: string, second?: ReturnType<typeof fakeExpoPlayer>) {
  const expo = fakeExpoPlayer();
  // Left undefined, this triggers the constructor's default parameter: on 'web' a second player is
  // still made through createAudioPlayer, on Android there is none.
  const secondPlayer = second && (() => second as unknown as ExpoPlayerLike);
  const audio = new ExpoAudioPlayer(expo as unknown as ExpoPlayerLike, platform, secondPlayer);
  const positions: number[] = [];
  const lengths: (number | undefined)[] = [];
  const states: PlayerStateReport[] = [];
  const events: PlaybackEvent[] = [];
  audio.onPosition((p) => positions.push(p));
  audio.onLength((l) => lengths.push(l));
  audio.onPlayerState((s) => states.push(s));
  audio.onPlaybackEvent((e) => events.push(e));
  return { expo, audio, positions, lengths, states, events };
}

/**
 * Tells how a load stands after one turn of the timers, without hanging on a promise that is still
 * pending. Handling both outcomes also keeps a rejection from going unhandled.
 */
async function settled(promise: Promise<void>): Promise<string> {
  let outcome = 'pending';
  promise.then(
    () => (outcome = 'loaded'),
    () => (outcome = 'failed'),
  );
  // In the browser settleLoad resolves through a zero timeout of its own. That timer was queued
  // earlier, so it runs before this one; waiting for a microtask alone would still see 'pending'.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

describe('in the browser', () => {
  it('waits for real data before a source counts as loaded', async () => {
    const { expo, audio, lengths, states } = setUp('web');
    const load = audio.setSource('https://cdn.test/a.mp3');
    expect(expo.pause.mock.invocationCallOrder[0]).toBeLessThan(
      expo.replace.mock.invocationCallOrder[0],
    );
    expect(expo.replace).toHaveBeenCalledWith({ uri: 'https://cdn.test/a.mp3' });

    expo.send({ playing: true, duration: 0 }); // claims to play before anything loaded
    expect(await settled(load)).toBe('pending');

    expo.isLoaded = true;
    expo.send({ duration: 183.4 });
    expect(await settled(load)).toBe('loaded');
    // The first undefined comes from setSource, the second from the status with duration 0, and
    // 183.4 s then arrives as 183400 ms.
    expect(lengths).toEqual([undefined, undefined, 183400]);
    expect(states).toEqual([
      { playing: false, processingState: 'loading' },
      { playing: false, processingState: 'ready' },
    ]);
  });

  // play() reports by itself while a load is pending, which gives the second state before any
  // status is sent. The first status repeats that pair and is dropped; the loaded one changes
  // 'loading' to 'ready'.
  it('a source told to play as it is set reports playing in the same turn, and once', async () => {
    const { expo, audio, states } = setUp('web');
    expo.playing = true; // the track before was playing
    const load = audio.setSource('https://cdn.test/b.mp3');
    void audio.play();
    expect(states).toEqual([
      { playing: false, processingState: 'loading' },
      { playing: true, processingState: 'loading' },
    ]);
    expo.send({ playing: true }); // the element's "play", before any data
    expo.isLoaded = true;
    expo.send({ playing: true, duration: 10 });
    await load;
    expect(states.slice(2)).toEqual([{ playing: true, processingState: 'ready' }]);
  });

  it('fails the load on an error status even after a first status that said loaded', async () => {
    const { expo, audio, events } = setUp('web');
    const load = audio.setSource('https://cdn.test/missing.mp3');
    // The status says loaded but the player's own flag does not, so the load stays pending and the
    // error that follows can still reject it.
    expo.send({ isLoaded: true });
    expo.send({ isLoaded: false, error: 'Playback error (code 4)' });
    expect(await settled(load)).toBe('failed');
    // An error during a load goes to the promise from setSource; a failure event is sent only when
    // no load is waiting.
    expect(events).toEqual([]);
  });

  it("reads the player's own playing flag, reports seconds as milliseconds, and ends once", async () => {
    const { expo, audio, positions, states } = setUp('web');
    const load = audio.setSource('https://cdn.test/a.mp3');
    expo.isLoaded = true;
    expo.send({ duration: 10 });
    await load;
    await audio.play();
    // The status says false while the player itself is playing; in the browser the player's flag
    // wins, so the first state after the load is playing and 'ready'.
    expo.send({ currentTime: 2.5, duration: 10, playing: false });
    expo.send({ currentTime: 10, duration: 10, didJustFinish: true });
    expo.pause();
    // The end is told twice, before and after the pause. The second differs from the first only in
    // its playing flag, so it adds one report, and a further identical status would add none.
    expo.send({ currentTime: 10, duration: 10, didJustFinish: true });
    expect(positions.at(-1)).toBe(10000);
    expect(positions).toContain(2500);
    expect(states.slice(2)).toEqual([
      { playing: true, processingState: 'ready' },
      { playing: true, processingState: 'completed' },
      { playing: false, processingState: 'completed' },
    ]);
    expect(states.filter((s) => s.processingState === 'completed' && !s.playing)).toHaveLength(1);
  });
});

describe('reading the next address ahead in a second player', () => {
  const next = 'https://cdn.test/next.mp3';

  // Leaves the first source loaded and on the lock screen, with the next address requested in the
  // second player but not loaded yet; a test decides whether that read succeeds.
  function playingWithNextAhead() {
    const second = fakeExpoPlayer();
    const set = setUp('web', second);
    set.audio.setSource('https://cdn.test/first.mp3').catch(() => {});
    set.expo.isLoaded = true;
    set.expo.send({ isLoaded: true, playing: true });
    set.audio.show({ title: 'A', artist: 'X' });
    set.audio.preload(next);
    return { ...set, second };
  }

  it('starts the next track from the second player, which takes the lock screen with it', async () => {
    const { expo, second, audio, positions } = playingWithNextAhead();
    expect(second.replace).toHaveBeenCalledWith({ uri: next });
    second.isLoaded = true;
    second.send({ isLoaded: true });
    // Shown while the first player still holds the lock screen, so the switch has to carry the
    // latest track over, not the one the entry was opened with.
    audio.show({ title: 'B', artist: 'Y' });

    const loaded = audio.setSource(next);
    await audio.play();

    // No status follows the switch: setSource settles the load at once because the second player
    // already has its data.
    expect(await settled(loaded)).toBe('loaded');
    expect(second.play).toHaveBeenCalledTimes(1);
    expect(expo.replace).toHaveBeenLastCalledWith(null);
    expect(second.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'B', artist: 'Y', artworkUrl: undefined },
      expect.anything(),
    );
    // only the player that plays reports; the other one reads the following address ahead
    expo.send({ currentTime: 50 });
    second.send({ currentTime: 2 });
    expect(positions.at(-1)).toBe(2000);
    // The two players have swapped roles, so the one that played first now does the reading ahead.
    audio.preload('https://cdn.test/after.mp3');
    expect(expo.replace).toHaveBeenLastCalledWith({ uri: 'https://cdn.test/after.mp3' });
  });

  type Second = ReturnType<typeof fakeExpoPlayer>;
  // In the first case the address matches but its read failed; in the second the read is intact
  // but for a different address. Neither may hand the second player over.
  it.each([
    ['an address it could not load', next, (second: Second) => second.send({ error: 'code 4' })],
    ['another address', 'https://cdn.test/other.mp3', () => {}],
  ])('loads the track as usual in the player that plays after %s', async (_n, address, breakIt) => {
    const { expo, second, audio } = playingWithNextAhead();
    breakIt(second);
    audio.setSource(address).catch(() => {});
    await audio.play();
    expect(expo.replace).toHaveBeenLastCalledWith({ uri: address });
    expect(second.play).not.toHaveBeenCalled();
  });

  it('keeps its volume for every source: the player that read ahead, and a replaced element', () => {
    const { expo, second, audio } = playingWithNextAhead();
    audio.setVolume(0.4);
    expect(expo.volume).toBe(0.4);
    second.isLoaded = true;
    second.send({ isLoaded: true });
    audio.setSource(next).catch(() => {});
    expect(second.volume).toBe(0.4);
    // The second player is the current one by now and nothing is read ahead, so it takes a plain
    // replace. The volume has to be written after that, since a new element starts at full volume.
    audio.setSource('https://cdn.test/other.mp3').catch(() => {});
    expect(second.replace).toHaveBeenLastCalledWith({ uri: 'https://cdn.test/other.mp3' });
    expect(second.volume).toBe(0.4);
  });

  it('is not there on Android, where a second player would take the media session', () => {
    const { expo, audio } = setUp('android');
    audio.preload(next);
    expect(expo.replace).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  it('asks for the audio mode of a music player', () => {
    // mockClear forgets earlier calls but keeps the mock's implementation, whose returned promise
    // askForMusicAudioMode needs for its catch.
    jest.mocked(setAudioModeAsync).mockClear();
    // Built without arguments because only the default player asks for the audio mode; a player
    // passed in skips that step.
    new ExpoAudioPlayer().release();
    expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
    const mode: Partial<AudioMode> = jest.mocked(setAudioModeAsync).mock.calls[0][0];
    // on in the background and with the ringer silenced, holding the output alone and for good
    // (full focus: what played before does not resume when we pause), never recording
    expect(mode).toMatchObject({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMixPersistent',
    });
    expect(mode.allowsRecording ?? false).toBe(false);
    expect(mode.allowsBackgroundRecording ?? false).toBe(false);
    expect(mode.shouldRouteThroughEarpiece ?? false).toBe(false);
  });

  it('maps ExoPlayer states and reports a failure after start once', async () => {
    const { expo, audio, states, events } = setUp('android');
    const load = audio.setSource('https://cdn.test/a.mp3');
    expo.send({ isLoaded: false, playbackState: 'buffering', playing: true });
    expo.isLoaded = true;
    expo.send({ playbackState: 'ready', duration: 60, playing: true });
    await load;
    expo.send({ playbackState: 'buffering', isBuffering: true, playing: true });
    expo.send({ playbackState: 'ready', playing: true, error: 'Source error' });
    // The second error repeats the 'idle' state and finds the failure already told, so it adds
    // neither a state nor an event.
    expo.send({ playbackState: 'idle', playing: false, error: 'Source error' });
    expect(states).toEqual([
      { playing: false, processingState: 'loading' },
      { playing: true, processingState: 'loading' },
      { playing: true, processingState: 'ready' },
      { playing: true, processingState: 'buffering' },
      { playing: false, processingState: 'idle' },
    ]);
    expect(events).toEqual([{ kind: 'failure', message: 'Source error' }]);
  });

  it('shows a pause the device made (the headphones gone) as paused, and plays on from there', async () => {
    const { expo, audio, states } = setUp('android');
    const controller = new PlayerController(audio, audio);
    const playing = controller.playTrack(withAddress, 0, [withAddress]);
    expo.isLoaded = true;
    expo.send({ playbackState: 'ready', duration: 60, playing: true });
    await playing;
    expect(controller.state).toMatchObject({ playing: true, loading: false });
    // Setting the source pauses the player too, so the count is taken here and compared later,
    // rather than expecting no pause at all.
    const pausesAsked = expo.pause.mock.calls.length;

    // expo-audio pauses the player itself and says so in an ordinary status
    expo.playing = false;
    expo.send({ playbackState: 'ready', currentTime: 12, duration: 60, playing: false });
    expect(expo.pause).toHaveBeenCalledTimes(pausesAsked);
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'ready' });
    expect(controller.state).toMatchObject({ playing: false, loading: false, position: 12000 });
    expect(controller.state.error).toBeUndefined();
    // the lock screen keeps the track, whose native controls follow the player's own pause
    expect(expo.clearLockScreenControls).not.toHaveBeenCalled();

    controller.togglePlay();
    // The first play came from playTrack, the second from this toggle, which must read the
    // device's pause as paused and not ask for another pause.
    expect(expo.play).toHaveBeenCalledTimes(2);
    expect(expo.pause).toHaveBeenCalledTimes(pausesAsked);
    controller.dispose();
  });

  it('shows the track on the lock screen once, then updates it', () => {
    const { expo, audio } = setUp('android');
    audio.show({ title: 'A', artist: 'X', artworkUrl: 'https://img/a.jpg' });
    audio.show({ title: 'B', artist: 'Y' });
    expect(expo.setActiveForLockScreen).toHaveBeenCalledTimes(1);
    expect(expo.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'A', artist: 'X', artworkUrl: 'https://img/a.jpg' },
      { showSeekForward: false, showSeekBackward: false },
    );
    // The matcher treats an undefined property like a missing one: what this proves is that the
    // artwork of A does not stay on under B.
    expect(expo.updateLockScreenMetadata).toHaveBeenCalledWith({
      title: 'B',
      artist: 'Y',
      artworkUrl: undefined,
    });
  });
});

it('takes a track that cannot play off the lock screen, whose play would not reach the app', () => {
  const { expo, audio } = setUp('android');
  audio.show({ title: 'A', artist: 'X' });
  audio.showStopped({ title: 'A', artist: 'X' });
  expect(expo.clearLockScreenControls).toHaveBeenCalledTimes(1);
  audio.show({ title: 'B', artist: 'Y' });
  // Clearing ended the entry, so the next track has to activate the lock screen again; a mere
  // metadata update would have nothing to act on.
  expect(expo.setActiveForLockScreen).toHaveBeenCalledTimes(2);
});

it('fails a load that is replaced by another source, and seeks in seconds', async () => {
  const { expo, audio } = setUp('android');
  const first = audio.setSource('https://cdn.test/a.mp3');
  audio.setSource('https://cdn.test/b.mp3').catch(() => {});
  expect(await settled(first)).toBe('failed');
  // The app counts in milliseconds and expo-audio in seconds: 61500 / 1000 = 61.5.
  await audio.seek(61500);
  expect(expo.seekTo).toHaveBeenCalledWith(61.5);
});

it('stops reporting and leaves the lock screen when released', () => {
  const { expo, audio, positions } = setUp('android');
  audio.show({ title: 'A', artist: 'X' });
  audio.release();
  // Sent after the release, when the status subscription is removed and the report channels are
  // emptied, so no position may come through.
  expo.send({ currentTime: 3 });
  expect(positions).toEqual([]);
  expect(expo.clearLockScreenControls).toHaveBeenCalled();
  expect(expo.remove).toHaveBeenCalled();
});
