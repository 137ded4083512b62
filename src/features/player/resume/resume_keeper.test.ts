/*
 * Runs the resume keeper against a controller on fakes and checks what reaches storage, when, and
 * what a later start brings back. Time is under the tests' control: `clock` moves only when a test
 * moves it, and held-back writes run through `moments`. Most tests start the keeper, act on the
 * controller or report audio events, then decode the stored records. Cases about sign-out removing
 * records use the device storage instead of the map. The last group starts further controllers on
 * the same storage to imitate a restart.
 */
import { forgetSignedInUser } from '@/core/state/per_user_state';
import { deviceStorage } from '@/core/storage/device_storage';
import { storageKeys } from '@/core/storage/storage_keys';
import { ok } from '@/../test/fake_backend';

import { controllerOnFakes } from '@/../test/controller_on_fakes';
import { FakeAudioPlayer } from '@/../test/fake_audio_player';
import type { PlayModes } from '../order/play_order';
import type { ResumePoint } from '../order/play_queue';
import { PlayerController } from '../player_controller';
import type { Track } from '../track';
import { encodePlayModes } from './play_modes_record';
import { POSITION_WRITE_INTERVAL_MS, ResumeKeeper } from './resume_keeper';
import { decodeResumePoint, encodeResumePlace, encodeResumeQueue } from './resume_record';

/**
 * The address is recognisably old, so a test can tell a track played as given from one whose
 * address was requested again.
 */
const song = (id: string): Track => ({
  id,
  title: `Песня ${id}`,
  artist: 'Артист',
  provider: 'deezer',
  duration: 200_000,
  streamUrl: `https://old.test/${id}.mp3?exp=1`,
});
const queue = [song('a'), song('b'), song('c')];

/**
 * A field left out leaves its key unset, as on a device where nothing was stored yet.
 */
interface Records {
  readonly queue?: string;
  readonly place?: string;
  readonly modes?: string;
}

/** The two records an earlier run left for this point. */
const keptAs = (point: ResumePoint): Records => ({
  queue: encodeResumeQueue('1.1', point),
  place: encodeResumePlace('1.1', point),
});

/** The device storage as a map, with every write counted, in all and of each key. */
function memoryStorage({ queue, place, modes }: Records = {}) {
  const entries = new Map<string, string>();
  if (queue !== undefined) entries.set(storageKeys.resumeQueue, queue);
  if (place !== undefined) entries.set(storageKeys.resumePoint, place);
  if (modes !== undefined) entries.set(storageKeys.playModes, modes);
  const storage = {
    entries,
    writes: 0,
    writesOf: new Map<string, number>(),
    read: async (key: string) => entries.get(key),
    // The body has no `await`, so the map is updated before the call returns and tests can read a
    // record right after the action that wrote it.
    write: async (key: string, value: string) => {
      storage.writes += 1;
      storage.writesOf.set(key, (storage.writesOf.get(key) ?? 0) + 1);
      entries.set(key, value);
    },
    remove: async (key: string) => void entries.delete(key),
  };
  return storage;
}

/** Held-back writes that run when a test says so, and an app that goes out of sight on demand. */
function manualMoments() {
  const held = new Set<() => void>();
  let leaving = () => {};
  return {
    // The delay passed as a second argument is ignored; work waits until `runLater` or its own
    // cancel.
    later: (work: () => void) => {
      held.add(work);
      return () => void held.delete(work);
    },
    onLeave: (onLeaving: () => void) => {
      leaving = onLeaving;
      return () => (leaving = () => {});
    },
    // Runs over a copy, because the keeper's write cancels itself and so deletes its entry from
    // the set during the run.
    runLater: () => [...held].forEach((work) => work()),
    leave: () => leaving(),
  };
}

const fakes = controllerOnFakes();
let clock: number;
let moments: ReturnType<typeof manualMoments>;
let stop: (() => void) | undefined;

beforeEach(() => {
  clock = 1_000_000;
  moments = manualMoments();
});

// Ends the keeper's store, sign-out and leave subscriptions, which would otherwise stay active
// after the test.
afterEach(() => {
  stop?.();
  stop = undefined;
});

/**
 * Resolves only after the stored records were read and offered to the controller, so restored
 * state can be checked straight away.
 */
async function keep(storage: ReturnType<typeof memoryStorage>) {
  stop = await new ResumeKeeper(fakes.controller, storage, () => clock, moments).start();
}

/**
 * Decodes both records together as a start does, so a place is judged along with the queue it
 * belongs to.
 */
const stored = (storage: ReturnType<typeof memoryStorage>) =>
  decodeResumePoint(
    storage.entries.get(storageKeys.resumeQueue),
    storage.entries.get(storageKeys.resumePoint),
  )?.point;

const queueWrites = (storage: ReturnType<typeof memoryStorage>) =>
  storage.writesOf.get(storageKeys.resumeQueue) ?? 0;

it('brings back the stored queue paused, then plays on from the position with a fresh address', async () => {
  const storage = memoryStorage(keptAs({ queue, queueIndex: 1, position: 61_000 }));
  await keep(storage);
  expect(fakes.controller.state).toMatchObject({
    queueIndex: 1,
    position: 61_000,
    duration: 200_000,
    playing: false,
    loading: false,
  });
  expect(fakes.controller.state.current?.id).toBe('b');
  // Tracks come back without an address, which is why pressing play has to request one before any
  // source is loaded.
  expect(fakes.controller.state.current?.streamUrl).toBeUndefined();
  expect(fakes.audio.sources).toEqual([]);

  fakes.backend.getStreamUrl.mockResolvedValue(ok({ url: 'https://fresh.test/b.mp3' }));
  fakes.controller.togglePlay();
  // The request and the loading behind it are asynchronous, and `togglePlay` is not awaited; a
  // timer turn lets them finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fakes.backend.getStreamUrl).toHaveBeenCalledWith('b', 'deezer');
  expect(fakes.audio.sources).toEqual(['https://fresh.test/b.mp3']);
  expect(fakes.audio.seeks).toEqual([61_000]);
  expect(fakes.audio.playCalls).toBe(1);

  // from then on the play button pauses and plays as usual
  fakes.controller.togglePlay();
  expect(fakes.audio.pauseCalls).toBe(1);
  expect(fakes.audio.sources).toHaveLength(1);
});

// The 61 seconds belong to b. Choosing c has to drop that pending seek, or c would start in the
// middle.
it('a track chosen after the restore starts from its beginning', async () => {
  await keep(memoryStorage(keptAs({ queue, queueIndex: 1, position: 61_000 })));
  await fakes.controller.playTrack(queue[2], 2, queue);
  expect(fakes.audio.sources).toEqual(['https://old.test/c.mp3?exp=1']);
  expect(fakes.audio.seeks).toEqual([]);
  expect(fakes.controller.state.position).toBe(0);
  fakes.controller.togglePlay();
  expect(fakes.audio.pauseCalls).toBe(1);
  expect(fakes.audio.sources).toHaveLength(1);
});

it('keeps a track that already plays when the stored point arrives late', async () => {
  const storage = memoryStorage(keptAs({ queue, queueIndex: 2, position: 5000 }));
  await fakes.controller.playTrack(queue[0], 0, queue);
  await keep(storage);
  // The keeper calls `restore` for any record it can decode, so this relies on the controller
  // declining it once a track is current. `toBe` checks that it is still the same object.
  expect(fakes.controller.state.current).toBe(queue[0]);
  fakes.controller.togglePlay();
  expect(fakes.audio.pauseCalls).toBe(1);
});

it('brings nothing back when the user is forgotten while the record is read', async () => {
  const storage = memoryStorage(keptAs({ queue, queueIndex: 1, position: 61_000 }));
  // Not awaited on purpose: the sign-out listener is registered before the reads, so forgetting
  // now raises the count that `start` compares afterwards, and the record is dropped.
  const started = new ResumeKeeper(fakes.controller, storage, () => clock, moments).start();
  await forgetSignedInUser();
  stop = await started;
  expect(fakes.controller.state.current).toBeUndefined();
});

it('starts empty from a broken record', async () => {
  await keep(memoryStorage({ queue: '{"version":2,', place: '{"version":2,' }));
  expect(fakes.controller.state.current).toBeUndefined();
});

it('writes a new queue a moment after it was chosen, track changes at once, and a playing position at most every few seconds', async () => {
  const storage = memoryStorage();
  await keep(storage);
  await fakes.controller.playTrack(queue[0], 0, queue);
  // The new queue is only held back so far, and its place waits with it.
  expect(storage.writes).toBe(0);
  moments.runLater();
  expect(stored(storage)).toMatchObject({ queueIndex: 0, position: 0 });
  fakes.audio.reportState(true, 'ready');
  const writes = storage.writes;

  // Four steps bring the clock to 4000 ms after the last write, still short of the 5000 ms
  // interval.
  for (let second = 1; second < 5; second++) {
    clock += 1000;
    fakes.audio.reportPosition(second * 1000);
  }
  expect(storage.writes).toBe(writes);
  // Adds the missing 1000 ms, which makes exactly 5000; the limit is inclusive, so this position
  // is written.
  clock += POSITION_WRITE_INTERVAL_MS - 4000;
  fakes.audio.reportPosition(5000);
  expect(storage.writes).toBe(writes + 1);
  expect(stored(storage)?.position).toBe(5000);

  // Only 500 ms after a write, position 5500 is not due by itself. The pause changes `playing`,
  // which writes at once and carries the position along.
  clock += 500;
  fakes.audio.reportPosition(5500);
  fakes.audio.pause();
  fakes.audio.reportState(false, 'ready');
  expect(stored(storage)?.position).toBe(5500);

  fakes.controller.next();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(stored(storage)).toMatchObject({ queueIndex: 1, position: 0 });
});

it('stores a queue once: a next track, a pause and the position write only the place in it', async () => {
  const storage = memoryStorage();
  await keep(storage);
  await fakes.controller.playTrack(queue[0], 0, queue);
  fakes.audio.reportState(true, 'ready');
  moments.runLater();
  expect(queueWrites(storage)).toBe(1);

  // The next track keeps the same queue and order objects, and the keeper compares those by
  // identity, so only the place is written again.
  fakes.controller.next();
  await new Promise((resolve) => setTimeout(resolve, 0));
  fakes.audio.reportState(true, 'ready');
  clock += POSITION_WRITE_INTERVAL_MS;
  fakes.audio.reportPosition(5000);
  fakes.audio.pause();
  fakes.audio.reportState(false, 'ready');
  expect(queueWrites(storage)).toBe(1);
  // Storing the queue takes two writes, one for each record; the track change, the position and
  // the pause add writes of the place.
  expect(storage.writes).toBeGreaterThan(3);
  expect(stored(storage)).toMatchObject({ queueIndex: 1, position: 5000 });

  // a new list, and a reshuffled one, are queues of their own
  const other = [song('x'), song('y')];
  await fakes.controller.playTrack(other[1], 1, other);
  moments.runLater();
  expect(queueWrites(storage)).toBe(2);
  fakes.controller.toggleShuffle();
  moments.runLater();
  expect(queueWrites(storage)).toBe(3);
  // y, at index 1 of `other`, is current and leads the shuffled queue, leaving x second. `order`
  // gives the original indexes, here 1 then 0; two tracks leave no room for chance.
  expect(stored(storage)).toMatchObject({ queueIndex: 0, order: [1, 0] });
});

it('holds the place back with its new queue, and writes both as they are when the time comes', async () => {
  const storage = memoryStorage(keptAs({ queue, queueIndex: 2, position: 9000 }));
  await keep(storage);
  const other = [song('x'), song('y'), song('z')];
  await fakes.controller.playTrack(other[0], 0, other);
  fakes.audio.reportState(true, 'ready');
  // Moves on while the queue is still held back. The keeper writes no place in that time, since it
  // would name a queue that is not stored yet.
  fakes.controller.next();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // until then a restart finds the place in the queue before, whole
  expect(stored(storage)).toMatchObject({ queueIndex: 2, position: 9000 });
  moments.runLater();
  expect(queueWrites(storage)).toBe(1);
  // The index is 1, not the 0 the queue started with, because the point is read from the
  // controller when the write runs.
  expect(stored(storage)).toMatchObject({ queueIndex: 1, position: 0 });
  expect(stored(storage)?.queue.map((track) => track.id)).toEqual(['x', 'y', 'z']);
});

it('writes a held-back queue at once when the app goes out of sight, and none after sign-out', async () => {
  const storage = memoryStorage();
  await keep(storage);
  await fakes.controller.playTrack(queue[1], 1, queue);
  // Leaving writes the queue at once and cancels the waiting work, so the later `runLater` finds
  // nothing and the count stays at 1.
  moments.leave();
  expect(stored(storage)).toMatchObject({ queueIndex: 1 });
  moments.runLater();
  expect(queueWrites(storage)).toBe(1);

  await fakes.controller.playTrack(song('x'), 0, [song('x')]);
  await forgetSignedInUser();
  // Sign-out does not empty this map, so the test does; an entry found afterwards could only come
  // from a write that should have been dropped.
  storage.entries.clear();
  moments.leave();
  moments.runLater();
  expect(storage.entries.size).toBe(0);
});

// On restore the keeper remembers the queue and its stamp as already stored. Requesting a fresh
// address must therefore not make the queue look new, or the whole list would be written again.
it('does not store again a queue it brought back', async () => {
  const storage = memoryStorage(keptAs({ queue, queueIndex: 1, position: 61_000 }));
  await keep(storage);
  fakes.backend.getStreamUrl.mockResolvedValue(ok({ url: 'https://fresh.test/b.mp3' }));
  fakes.controller.togglePlay();
  await new Promise((resolve) => setTimeout(resolve, 0));
  fakes.audio.reportState(true, 'ready');
  expect(queueWrites(storage)).toBe(0);
  expect(stored(storage)).toMatchObject({ queueIndex: 1 });
  expect(stored(storage)?.queue.map((track) => track.id)).toEqual(['a', 'b', 'c']);
});

it('sign-out removes the record and writes nothing more for what was playing', async () => {
  // Uses the device storage because sign-out removes its records, which the in-memory map would
  // not show.
  stop = await new ResumeKeeper(fakes.controller, deviceStorage, () => clock, moments).start();
  const record = async () =>
    decodeResumePoint(
      await deviceStorage.read(storageKeys.resumeQueue),
      await deviceStorage.read(storageKeys.resumePoint),
    )?.point;
  await fakes.controller.playTrack(queue[0], 0, queue);
  moments.runLater();
  expect(await record()).toBeDefined();
  await forgetSignedInUser();
  expect(await record()).toBeUndefined();
  // A minute is well past the write interval, so timing alone would allow a write; what prevents
  // it is that the track current at sign-out counts as forgotten.
  clock += 60_000;
  fakes.audio.reportPosition(30_000);
  fakes.audio.reportState(false, 'ready');
  expect(await record()).toBeUndefined();

  // the same list played again after sign-out is stored whole once more
  await fakes.controller.playTrack(queue[1], 1, queue);
  moments.runLater();
  expect(await record()).toMatchObject({ queueIndex: 1, queue: expect.any(Array) });
});

describe('shuffle and repeat', () => {
  const ids = (tracks: readonly Track[]) => tracks.map((track) => track.id);
  const list = ['a', 'b', 'c', 'd', 'e', 'f'].map(song);
  // Controllers made by `restarted`, kept so that each can be stopped and disposed after its test.
  let others: { controller: PlayerController; stop: () => void }[] = [];

  afterEach(() => {
    for (const other of others) {
      other.stop();
      other.controller.dispose();
    }
    others = [];
  });

  /** The app started again on the same storage: a new controller with its keeper. */
  async function restarted(storage: Parameters<typeof keep>[0] | typeof deviceStorage) {
    // Nothing is shared with the first controller except the storage, so whatever reappears must
    // have come from the records.
    const controller = new PlayerController(new FakeAudioPlayer());
    const keeper = new ResumeKeeper(controller, storage, Date.now, manualMoments());
    others.push({ controller, stop: await keeper.start() });
    return controller;
  }

  const storedAs = (point: ResumePoint, modes?: PlayModes) =>
    memoryStorage({ ...keptAs(point), modes: modes && encodePlayModes(modes) });

  it('come back after a restart; a shuffled queue plays on in its order and can still be put back', async () => {
    const storage = memoryStorage();
    await keep(storage);
    await fakes.controller.playTrack(list[2], 2, list);
    fakes.controller.toggleShuffle();
    // Two steps take repeat from off through all to one.
    fakes.controller.cycleRepeat();
    fakes.controller.cycleRepeat();
    fakes.controller.next();
    await new Promise((resolve) => setTimeout(resolve, 0));
    moments.runLater();
    // The shuffled order is random, so the state is kept for comparison rather than written out.
    // Snapshots are replaced, not changed, so it stays as it was.
    const before = fakes.controller.state;

    const again = await restarted(storage);
    expect(again.state).toMatchObject({ shuffle: true, repeat: 'one', queueIndex: 1 });
    expect(ids(again.state.queue)).toEqual(ids(before.queue));
    expect(again.state.current?.id).toBe(before.current?.id);

    again.toggleShuffle();
    expect(ids(again.state.queue)).toEqual(ids(list));
    // Unshuffling keeps the current track current, so the index becomes that track's place in the
    // original list.
    expect(again.state.queueIndex).toBe(ids(list).indexOf(before.current!.id));
  });

  it('come back with nothing played yet', async () => {
    const storage = memoryStorage();
    await keep(storage);
    // Modes are followed before the keeper checks for a current track, so they are stored even
    // with an empty queue.
    fakes.controller.toggleShuffle();
    fakes.controller.cycleRepeat();
    const again = await restarted(storage);
    expect(again.state).toMatchObject({ shuffle: true, repeat: 'all', current: undefined });
  });

  it('a queue kept shuffled comes back in its own order when shuffle was off', async () => {
    const shuffled = [list[3], list[0], list[5], list[1], list[4], list[2]];
    // Each number is the original index of the track at that place. Place 2 holds 5, which is f,
    // so index 2 comes back as index 5 once the queue is in its own order.
    const order = [3, 0, 5, 1, 4, 2];
    const again = await restarted(
      storedAs(
        { queue: shuffled, queueIndex: 2, position: 0, order },
        { shuffle: false, repeat: 'all' },
      ),
    );
    expect(again.state).toMatchObject({ shuffle: false, repeat: 'all', queueIndex: 5 });
    expect(ids(again.state.queue)).toEqual(ids(list));
    expect(again.state.current?.id).toBe('f');
  });

  it('a queue kept in its own order is shuffled after its current track when shuffle was on', async () => {
    const again = await restarted(
      storedAs({ queue: list, queueIndex: 4, position: 0 }, { shuffle: true, repeat: 'off' }),
    );
    expect(again.state).toMatchObject({ shuffle: true, queueIndex: 0 });
    expect(again.state.current?.id).toBe('e');
    expect(ids(again.state.queue)[0]).toBe('e');
    // Only the lead is certain, since the rest is shuffled at random; sorting both checks that no
    // track was lost or doubled.
    expect([...ids(again.state.queue)].sort()).toEqual(ids(list));
    again.toggleShuffle();
    expect(ids(again.state.queue)).toEqual(ids(list));
    expect(again.state.queueIndex).toBe(4);
  });

  it.each([
    ['broken', '{"version":1,"shuffle":'],
    ['of an unknown mode', '{"version":1,"shuffle":true,"repeat":"twice"}'],
    ['of another version', '{"version":2,"shuffle":true,"repeat":"one"}'],
  ])('a record %s is ignored, the queue still comes back', async (_name, modes) => {
    // Modes and queue are decoded separately, so a bad modes record costs only the modes, which
    // stay at their initial values.
    const again = await restarted(
      memoryStorage({ ...keptAs({ queue: list, queueIndex: 1, position: 0 }), modes }),
    );
    expect(again.state).toMatchObject({ shuffle: false, repeat: 'off', queueIndex: 1 });
    // `toEqual` treats an `undefined` property as absent, so this holds whether the restored
    // tracks lack `streamUrl` or carry it empty.
    expect(again.state.queue).toEqual(list.map((track) => ({ ...track, streamUrl: undefined })));
  });

  it('a choice made in this run before the kept one is read stays', async () => {
    const storage = memoryStorage({ modes: encodePlayModes({ shuffle: true, repeat: 'one' }) });
    const started = new ResumeKeeper(fakes.controller, storage, () => clock, moments).start();
    // Runs while the reads are still pending. The kept record is then passed over as a whole:
    // shuffle stays off too, although only repeat was touched.
    fakes.controller.cycleRepeat();
    stop = await started;
    expect(fakes.controller.state).toMatchObject({ shuffle: false, repeat: 'all' });
  });

  it('sign-out turns both off and forgets them; both off is kept as no entry', async () => {
    stop = await new ResumeKeeper(fakes.controller, deviceStorage, () => clock).start();
    const record = () => deviceStorage.read(storageKeys.playModes);
    fakes.controller.toggleShuffle();
    fakes.controller.cycleRepeat();
    expect(await record()).toBeDefined();
    await forgetSignedInUser();
    expect(fakes.controller.state).toMatchObject({ shuffle: false, repeat: 'off' });
    expect(await record()).toBeUndefined();
    expect((await restarted(deviceStorage)).state).toMatchObject({ shuffle: false, repeat: 'off' });

    // Three steps go through all and one back to off. With shuffle off as well, the last step
    // removes the entry that the first two wrote.
    fakes.controller.cycleRepeat();
    fakes.controller.cycleRepeat();
    fakes.controller.cycleRepeat();
    expect(await record()).toBeUndefined();
  });
});
