import { controllerOn } from '@/../test/controller_on_fakes';
import { song } from '@/../test/songs';
import { type FakeExpoPlayer, fakeExpoPlayer } from '@/../test/fake_expo_player';

import { ExpoAudioPlayer } from './expo_audio_player';
import type { ExpoPlayerLike } from './expo_player_like';
import type { PlayerController } from '../player_controller';
import type { Track } from '../track';

// As in the browser: what waits for the sound runs in a later task, here when the test says.
const later: (() => void)[] = [];
jest.mock('../draw_after_sound', () => ({
  drawAfterSound: (run: () => void) => later.push(run),
}));
const runLater = () => later.splice(0).forEach((run) => run());
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const [a, b, c] = ['a', 'b', 'c'].map((id) => song(id, { duration: 10_000 }));

let first: FakeExpoPlayer;
let second: FakeExpoPlayer;
/** `a` plays in the browser's player, `b` after it, read ahead in the second one and loaded. */
async function playingWithNextLoaded(queue: readonly Track[] = [a, b, c]) {
  const playing = controller.playTrack(a, 0, queue);
  first.isLoaded = true;
  first.send({ playing: true, duration: 10 });
  await playing;
  runLater();
  // well under way: the following address is read ahead
  first.send({ playing: true, currentTime: 6, duration: 10 });
  await settle();
  expect(second.replace).toHaveBeenLastCalledWith({ uri: b.streamUrl });
  second.isLoaded = true;
  second.send({ isLoaded: true });
  second.pause.mockClear(); // the read-ahead's own, before it loaded
}

/** The element's last "timeupdate", then its own pause, both saying it has finished. */
function trackEnds() {
  const sources = first.replace.mock.calls.length;
  first.send({ currentTime: 10, duration: 10, didJustFinish: true, playing: true });
  // a new source in its place since makes a new element: the old one's pause is heard by no one
  if (first.replace.mock.calls.length !== sources) return;
  first.playing = false;
  first.send({ currentTime: 10, duration: 10, didJustFinish: true });
}

const fakes = controllerOn(() => {
  first = fakeExpoPlayer();
  second = fakeExpoPlayer();
  return new ExpoAudioPlayer(
    first as unknown as ExpoPlayerLike,
    'web',
    () => second as unknown as ExpoPlayerLike,
  );
});
let controller: PlayerController;

beforeEach(() => (controller = fakes.controller));
afterEach(() => (later.length = 0));

describe("at a track's end, with the following one loaded ahead", () => {
  it('starts it at once, and the app takes it once told of the end, in a later task', async () => {
    await playingWithNextLoaded();
    trackEnds();
    expect(second.play).toHaveBeenCalledTimes(1);
    // the element's own pause says nothing the app has not heard yet
    expect(controller.state.current).toBe(a);

    runLater();
    runLater();
    await Promise.resolve();
    expect(controller.state).toMatchObject({
      current: b,
      playing: true,
      loading: false,
      queueIndex: 1,
    });
    expect(second.play).toHaveBeenCalledTimes(2); // the app's own play, of a sound that plays on
    expect(second.pause).not.toHaveBeenCalled();
    expect(second.replace).toHaveBeenCalledTimes(1);
    // the player that played `a` reads the address after `b` ahead now
    second.send({ playing: true, currentTime: 6, duration: 10 });
    await settle();
    expect(first.replace).toHaveBeenLastCalledWith({ uri: c.streamUrl });
  });

  const repeatOne = () => {
    controller.cycleRepeat();
    controller.cycleRepeat();
  };
  it.each([
    ['repeat one came on after the read-ahead', repeatOne],
    ['another track was moved up to follow', () => controller.moveInQueue(2, 1)],
    ['the track that followed was taken out', () => controller.removeFromQueue(1)],
  ])('starts nothing when %s', async (_name, change) => {
    await playingWithNextLoaded();
    change();
    trackEnds();
    expect(second.play).not.toHaveBeenCalled();
  });

  it('puts the started track back, paused at its start, when the app keeps to the one that ended', async () => {
    await playingWithNextLoaded();
    controller.endOfTrackHold = () => true; // the sleep timer's "at the track's end"
    trackEnds();
    expect(second.play).toHaveBeenCalledTimes(1);
    runLater();
    expect(second.pause).toHaveBeenCalled();
    expect(second.seekTo).toHaveBeenLastCalledWith(0);
    expect(controller.state.current).toBe(a);
    // held still: a later next plays it from there
    controller.next();
    expect(second.replace).toHaveBeenCalledTimes(1);
    expect(controller.state.current).toBe(b);
  });

  it('stops the started track when something else is chosen before the end was told', async () => {
    await playingWithNextLoaded();
    trackEnds();
    void controller.playTrack(c, 2, [a, b, c]);
    expect(second.pause).toHaveBeenCalled();
    expect(first.replace).toHaveBeenLastCalledWith({ uri: c.streamUrl });
    runLater();
    expect(controller.state.current).toBe(c);
  });

  it('tells the end at once, as before, when the following track has not loaded yet', async () => {
    await playingWithNextLoaded();
    second.isLoaded = false;
    trackEnds();
    expect(later).toHaveLength(1); // only the new track's drawing waits
    expect(controller.state.current).toBe(b);
  });
});
