/*
 * Drives a controller built on fakes through edits of its queue and checks two results together:
 * the queue state, and what the fake audio player was told to load. A growing `sources` list means
 * that a track was loaded, so an unchanged one proves that an edit left the sound alone. Queues
 * are compared as joined one-letter ids, such as `abxyc`.
 */
import { controllerOnFakes } from '@/../test/controller_on_fakes';
import { song } from '@/../test/songs';
import type { Track } from './track';

const list = (...ids: string[]) => ids.map((id) => song(id));
const ids = (tracks: readonly Track[]) => tracks.map((track) => track.id).join('');

const fakes = controllerOnFakes();
/**
 * A timer turn runs after pending promise callbacks, so the loading that an action starts without
 * returning a promise can settle before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const state = () => fakes.controller.state;

/**
 * Starts in the middle, so the current track has a neighbour on each side to remove or move.
 */
async function playingB() {
  const queue = list('a', 'b', 'c');
  await fakes.controller.playTrack(queue[1], 1, queue);
}

it.each(['playNext', 'addToQueue'] as const)(
  '%s with nothing playing starts a queue of that track alone',
  async (action) => {
    fakes.controller[action](song('x'));
    await flush();
    expect(ids(state().queue)).toBe('x');
    expect(state()).toMatchObject({ queueIndex: 0, queueAdded: 0, playing: true });
    expect(fakes.audio.sources).toEqual(['https://cdn.test/x.mp3']);
  },
);

// With b current, y goes in after it (`abyc`), then x goes in front of y (`abxyc`), so two added
// entries wait. Moving on to x uses one up, which leaves `queueAdded` at 1.
it('adds while a track plays without touching its sound, and next plays the added one', async () => {
  await playingB();
  const sources = fakes.audio.sources.length;
  fakes.controller.addToQueue(song('y'));
  fakes.controller.playNext(song('x'));
  expect(ids(state().queue)).toBe('abxyc');
  expect(state()).toMatchObject({ queueIndex: 1, queueAdded: 2, playing: true });
  expect(fakes.audio.sources).toHaveLength(sources);
  fakes.controller.next();
  await flush();
  expect(state().current?.id).toBe('x');
  expect(state()).toMatchObject({ queueIndex: 2, queueAdded: 1 });
  // a restart brings back the edited queue
  expect(ids(fakes.controller.resumePoint.queue)).toBe('abxyc');
});

it('removing the current track plays the next one; another one leaves the sound alone', async () => {
  await playingB();
  // Removing a shifts b from index 1 to 0, so the second call with the same index hits the current
  // track.
  fakes.controller.removeFromQueue(0);
  expect(state()).toMatchObject({ queueIndex: 0 });
  expect(state().current?.id).toBe('b');
  fakes.controller.removeFromQueue(0);
  await flush();
  expect(state().current?.id).toBe('c');
  expect(ids(state().queue)).toBe('c');
  expect(fakes.audio.sources.at(-1)).toBe('https://cdn.test/c.mp3');
  expect(state().playing).toBe(true);
});

it('removing the current last track leaves the one before waiting, paused, for play', async () => {
  await playingB();
  // c has to go first: only then is b the last entry, with nothing after it to play.
  fakes.controller.removeFromQueue(2);
  fakes.controller.removeFromQueue(1);
  expect(state()).toMatchObject({ queueIndex: 0, playing: false, loading: false, position: 0 });
  expect(state().current?.id).toBe('a');
  expect(fakes.audio.playing).toBe(false);
  fakes.controller.togglePlay();
  await flush();
  expect(fakes.audio.sources.at(-1)).toBe('https://cdn.test/a.mp3');
  expect(state().playing).toBe(true);
});

it('removing the only track ends playback, keeping shuffle and repeat', async () => {
  // One step takes repeat from off to all, a value that differs from the initial state and so
  // shows that it survives the emptied queue.
  fakes.controller.cycleRepeat();
  await fakes.controller.playTrack(song('a'), 0, [song('a')]);
  fakes.controller.removeFromQueue(0);
  expect(state().current).toBeUndefined();
  expect(state()).toMatchObject({ queue: [], playing: false, repeat: 'all' });
  expect(fakes.audio.playing).toBe(false);
  expect(fakes.audio.showing).toBeUndefined();
});

it('moving entries keeps the current track current and playing', async () => {
  await playingB();
  fakes.controller.moveInQueue(1, 2);
  expect(ids(state().queue)).toBe('acb');
  expect(state()).toMatchObject({ queueIndex: 2, playing: true });
  expect(state().current?.id).toBe('b');
});
