/*
 * Drives the player's controller over fakes to pin down how shuffle and repeat choose the next
 * track. Each test starts a list with `playTrack`, moves on by `next`, `previous` or a reported
 * end of track, and then reads the controller's state. Counts of sources, plays and seeks on the
 * fake audio tell a track that was loaded again from one that merely went on or was rewound.
 */
import { controllerOnFakes } from '@/../test/controller_on_fakes';
import { song } from '@/../test/songs';
import type { Track } from './track';

const list = (...ids: string[]) => ids.map((id) => song(id));
const ids = (tracks: readonly Track[]) => tracks.map((track) => track.id);

const fakes = controllerOnFakes();

/**
 * A zero timeout fires only after the promise callbacks already waiting have run, so the
 * controller's asynchronous follow-up to a track change gets its turn before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function finishTrack() {
  fakes.audio.reportState(false, 'completed');
  await flush();
}

describe('shuffle', () => {
  // The ids are in alphabetical order, which lets a sorted shuffled queue be compared with this
  // one directly.
  const queue = list('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');

  it('keeps the current track first and playing, shuffles the rest, and puts it all back', async () => {
    await fakes.controller.playTrack(queue[3], 3, queue);
    // Counted before the toggle: shuffling must rearrange the queue around the playing track
    // without giving the audio player a new source.
    const sources = fakes.audio.sources.length;
    fakes.controller.toggleShuffle();
    const shuffled = fakes.controller.state;
    expect(shuffled).toMatchObject({ shuffle: true, queueIndex: 0, current: queue[3] });
    expect(shuffled.queue[0]).toBe(queue[3]);
    expect([...ids(shuffled.queue)].sort()).toEqual(ids(queue));
    expect(fakes.audio.sources).toHaveLength(sources);

    // play on in the shuffled order, then turn it off: the original order goes on after the current
    fakes.controller.next();
    await flush();
    const playing = shuffled.queue[1];
    expect(fakes.controller.state.current).toBe(playing);
    fakes.controller.toggleShuffle();
    expect(fakes.controller.state.shuffle).toBe(false);
    // `toBe` asks for the very array handed to `playTrack`, not an equal copy.
    expect(fakes.controller.state.queue).toBe(queue);
    expect(fakes.controller.state.queueIndex).toBe(queue.indexOf(playing));
    expect(fakes.controller.state.current).toBe(playing);
  });

  it('plays the shuffled queue to its end and then stops there', async () => {
    await fakes.controller.playTrack(queue[0], 0, queue);
    fakes.controller.toggleShuffle();
    const order = fakes.controller.state.queue;
    const played = [fakes.controller.state.current];
    // Eight tracks need seven finishes to reach the last one. The loop reports nine, so the final
    // two arrive at the end of the queue and must leave the last track current.
    for (let i = 1; i < queue.length + 2; i++) {
      await finishTrack();
      played.push(fakes.controller.state.current);
    }
    expect(ids(played.slice(0, queue.length) as Track[])).toEqual(ids(order));
    expect(fakes.controller.state.current).toBe(order[order.length - 1]);
  });

  it('shuffles a list a screen hands over while it is on, with the chosen track first', async () => {
    fakes.controller.toggleShuffle();
    expect(fakes.controller.state.shuffle).toBe(true);
    await fakes.controller.playTrack(queue[5], 5, queue);
    expect(fakes.controller.state.queue).not.toBe(queue);
    expect(fakes.controller.state.queue[0]).toBe(queue[5]);
    expect(fakes.controller.state.queueIndex).toBe(0);
    // a tap in the queue screen plays from the shown queue without shuffling it again
    const shown = fakes.controller.state.queue;
    // Here the list handed over is the array already in the state, and it has to stay that same
    // array with index 4 chosen in it.
    await fakes.controller.playTrack(shown[4], 4, shown);
    expect(fakes.controller.state.queue).toBe(shown);
    expect(fakes.controller.state.queueIndex).toBe(4);
    fakes.controller.toggleShuffle();
    expect(fakes.controller.state.queue).toBe(queue);
    // Turning shuffle off still finds the original list, even after a tap in the shuffled one, and
    // the index is that track's place in the original.
    expect(fakes.controller.state.queueIndex).toBe(queue.indexOf(shown[4]));
  });

  it('leaves the handed list as it is when shuffle is off', async () => {
    await fakes.controller.playTrack(queue[2], 2, queue);
    expect(fakes.controller.state.queue).toBe(queue);
    expect(fakes.controller.state.queueIndex).toBe(2);
  });
});

describe('repeat', () => {
  const queue = list('a', 'b', 'c');

  it('all: the first track follows the last, by next and when it finishes', async () => {
    fakes.controller.cycleRepeat();
    expect(fakes.controller.state.repeat).toBe('all');
    await fakes.controller.playTrack(queue[2], 2, queue);
    await finishTrack();
    expect(fakes.controller.state).toMatchObject({ current: queue[0], queueIndex: 0 });
    await fakes.controller.playTrack(queue[2], 2, queue);
    fakes.controller.next();
    await flush();
    expect(fakes.controller.state.queueIndex).toBe(0);
  });

  it('one: a finished track starts again from zero; next and previous still move', async () => {
    fakes.controller.cycleRepeat();
    // Repeat starts at off and goes through all and one, so two calls reach one and a third, as in
    // the last test, returns to off.
    fakes.controller.cycleRepeat();
    expect(fakes.controller.state.repeat).toBe('one');
    await fakes.controller.playTrack(queue[1], 1, queue);
    const sources = fakes.audio.sources.length;
    const plays = fakes.audio.playCalls;
    await finishTrack();
    expect(fakes.controller.state.current).toBe(queue[1]);
    // Repeating one track is a single seek to zero and one more play on the source already loaded;
    // a new source would mean the track was fetched again.
    expect(fakes.audio.seeks).toEqual([0]);
    expect(fakes.audio.playCalls).toBe(plays + 1);
    expect(fakes.audio.sources).toHaveLength(sources);
    fakes.controller.next();
    await flush();
    expect(fakes.controller.state.current).toBe(queue[2]);
    fakes.controller.previous();
    await flush();
    expect(fakes.controller.state.current).toBe(queue[1]);
  });

  it('off again after one: the last track stays when it finishes', async () => {
    for (let i = 0; i < 3; i++) fakes.controller.cycleRepeat();
    expect(fakes.controller.state.repeat).toBe('off');
    await fakes.controller.playTrack(queue[2], 2, queue);
    const sources = fakes.audio.sources.length;
    await finishTrack();
    expect(fakes.controller.state.current).toBe(queue[2]);
    expect(fakes.audio.sources).toHaveLength(sources);
    // With repeat off the end causes no seek either, which tells staying on the last track from
    // starting it again.
    expect(fakes.audio.seeks).toEqual([]);
  });
});
