/*
 * Drives the downloads controller on a fake device, storage and network, then checks the catalog's
 * decoding and the copy names on their own. A typical test starts the controller, asks for
 * downloads, and flushes so that the queue reaches the device's `save`. It then ends each save by
 * hand with a chosen outcome. Results are read in three places that must agree: the controller's
 * state, the stored catalog and the calls the device received.
 */
import { forgetSignedInUser } from '@/core/state/per_user_state';
import { storageKeys } from '@/core/storage/storage_keys';
import type { Track } from '@/features/player/track';
import { downloadsOnFakes as setUp, flush } from '../../../test/fake_downloads';
import { song } from '../../../test/songs';

import { copyNameOf } from './copy_name';
import { decodeCatalog, encodeCatalog } from './downloads_catalog';
import { DOWNLOADS_FAILED, NO_ROOM } from './download_texts';

/**
 * With no stream address on the track, the one that reaches `save` is the one obtained through
 * `environment.addressOf`.
 */
const track = (id: string): Track => song(id, { streamUrl: undefined });

// Undoes the fake timers of the progress test even when that test fails, so that later tests keep
// real ones.
afterEach(() => jest.useRealTimers());

describe('DownloadsController', () => {
  it('lists a track only once its copy is whole, and plays it from the device', async () => {
    const { controller, device, catalog } = setUp();
    await controller.start();
    const one = track('1');
    controller.downloadTrack(one);
    await flush();

    // The job shows as soon as its save begins, with no `total`, since no progress has been
    // reported yet.
    expect(controller.state.jobs[copyNameOf(one)]).toEqual({ received: 0 });
    expect(controller.copyOf(one)).toBeUndefined();
    // The request is stored before any copy is whole. If the app ended now, the next start would
    // find the track here.
    expect(catalog().pending).toEqual([expect.objectContaining({ id: '1' })]);

    await device.finish(one, { kind: 'whole', bytes: 4096 });
    expect(controller.state.jobs).toEqual({});
    expect(catalog().copies[copyNameOf(one)]).toEqual({ track: expect.anything(), bytes: 4096 });
    expect(catalog().pending).toEqual([]);
    await expect(controller.copyOf(one)).resolves.toBe(`file:///${copyNameOf(one)}`);
  });

  it("runs two downloads at once, the next one's address asked for while they run", async () => {
    const { controller, device, environment } = setUp();
    await controller.start();
    controller.downloadCollection('playlist:Дорога', 'Дорога', ['1', '2', '3', '4'].map(track));
    await flush();

    expect(device.copies.save).toHaveBeenCalledTimes(2);
    // the third is asked for once, ahead; the fourth not until the third's file downloads
    expect(environment.addressOf.mock.calls.map(([t]) => t.id)).toEqual(['1', '2', '3']);
    // Ending the first download frees a slot. The third starts with the address fetched ahead, and
    // only then is the fourth's address asked for, so one address at a time is held in advance.
    await device.finish(track('1'), { kind: 'whole', bytes: 10 });
    expect(device.copies.save).toHaveBeenCalledTimes(3);
    expect(environment.addressOf.mock.calls.map(([t]) => t.id)).toEqual(['1', '2', '3', '4']);
    // The undefined third argument is `progress`: a collection's track is saved without its bytes
    // being counted.
    expect(device.copies.save).toHaveBeenLastCalledWith(
      copyNameOf(track('3')),
      'https://cdn.test/3.mp3?quality=high',
      undefined,
      expect.anything(),
    );
  });

  it('draws progress at most four times a second, not once a piece', async () => {
    // Switched on before the controller is made, so that the timers it sets are the ones the test
    // can advance.
    jest.useFakeTimers();
    const { controller, device } = setUp();
    await controller.start();
    const one = track('1');
    controller.downloadTrack(one);
    await flush();
    const states: unknown[] = [];
    // Subscribed only after the job has begun, so the list collects nothing but the changes that
    // progress causes.
    controller.store.subscribe((state) => states.push(state.jobs));
    const { progress } = device.saves.get(copyNameOf(one))!;
    for (let received = 1; received <= 100; received += 1) progress!(received, 100);

    expect(states).toHaveLength(0);
    // A hundred reports came with no time passing between them. One 250 ms step must yield a
    // single update with the latest figure, 100 of 100, and the 99 before it are never drawn.
    jest.advanceTimersByTime(250);
    expect(states).toEqual([{ [copyNameOf(one)]: { received: 100, total: 100 } }]);
  });

  it("counts the bytes only of a single track's download, not of a collection's", async () => {
    const { controller, device } = setUp();
    await controller.start();
    controller.downloadTrack(track('alone'));
    controller.downloadCollection('favorites', 'Избранное', [track('in-list')]);
    // Two downloads fit in the two slots, so both saves have begun and can be compared.
    await flush();

    expect(device.saves.get(copyNameOf(track('alone')))!.progress).toEqual(expect.any(Function));
    expect(device.saves.get(copyNameOf(track('in-list')))!.progress).toBeUndefined();
  });

  it('keeps a cut download for the next start, and says so once the run is over', async () => {
    const { controller, device, told, catalog } = setUp();
    await controller.start();
    const [one, two] = [track('1'), track('2')];
    controller.downloadCollection('favorites', 'Избранное', [one, two]);
    await flush();

    await device.finish(one, { kind: 'cut' });
    // The second track is still running, so nothing is said yet. The message comes once for the
    // whole run, not once for each cut track.
    expect(told).toEqual([]);
    await device.finish(two, { kind: 'whole', bytes: 10 });

    expect(told).toEqual([DOWNLOADS_FAILED]);
    expect(Object.keys(controller.state.copies)).toEqual([copyNameOf(two)]);
    // A cut track stays pending, unlike a cancelled one or one stopped by a full device.
    expect(catalog().pending.map((t) => t.id)).toEqual(['1']);

    // A second controller, built from what the first one stored, plays the part of the app's next
    // launch. Only the second track is on the device, because the first was cut.
    const next = setUp({ stored: encodeCatalog(catalog()), onDevice: [copyNameOf(two)] });
    await next.controller.start();
    await flush();
    expect(next.device.copies.save).toHaveBeenCalledWith(
      copyNameOf(one),
      expect.any(String),
      undefined,
      expect.anything(),
    );
  });

  it('stops every download when the device is full; what was whole stays', async () => {
    const { controller, device, told, catalog } = setUp();
    await controller.start();
    const tracks = ['1', '2', '3', '4'].map(track);
    controller.downloadCollection('favorites', 'Избранное', tracks);
    await flush();
    // This lets the third track take the free slot, so the second and third are both running when
    // the device fills up.
    await device.finish(tracks[0], { kind: 'whole', bytes: 10 });
    const running = device.saves.get(copyNameOf(tracks[2]))!;

    await device.finish(tracks[1], { kind: 'full' });

    expect(told).toEqual([NO_ROOM]);
    expect(running.signal.aborted).toBe(true);
    expect(controller.state.jobs).toEqual({});
    // The saves are those of tracks 1, 2 and 3. The fourth never starts, although the stopped
    // downloads left both slots free.
    expect(device.copies.save).toHaveBeenCalledTimes(3);
    expect(Object.keys(catalog().copies)).toEqual([copyNameOf(tracks[0])]);
    // Emptied on purpose, as the test demands: a full device would otherwise meet the same
    // downloads again at the next start.
    expect(catalog().pending).toEqual([]);
  });

  it('cancels a running download: nothing is listed, and the next one starts', async () => {
    const { controller, device, catalog } = setUp();
    await controller.start();
    const tracks = ['1', '2', '3'].map(track);
    controller.downloadCollection('playlist:Дорога', 'Дорога', tracks);
    await flush();

    controller.cancelTrack(tracks[0]);
    await flush();

    expect(device.saves.get(copyNameOf(tracks[0]))!.signal.aborted).toBe(true);
    expect(controller.state.jobs[copyNameOf(tracks[0])]).toBeUndefined();
    // The third save is track 3 taking the slot that the cancelled one gave up.
    expect(device.copies.save).toHaveBeenCalledTimes(3);
    // The cancelled track leaves the stored list as well; if it stayed, the next start would bring
    // the download back.
    expect(catalog().pending.map((t) => t.id)).toEqual(['2', '3']);
  });

  it('removes a collection but keeps the copies another kept collection holds', async () => {
    const shared = track('shared');
    const { controller, device } = setUp();
    await controller.start();
    controller.downloadCollection('playlist:А', 'А', [shared, track('a')]);
    controller.downloadCollection('favorites', 'Избранное', [shared]);
    await flush();
    // One ending serves both collections, because the shared track has one name and so one copy.
    await device.finish(shared, { kind: 'whole', bytes: 1 });
    await device.finish(track('a'), { kind: 'whole', bytes: 1 });

    await controller.removeCollection('playlist:А');

    expect(Object.keys(controller.state.copies)).toEqual([copyNameOf(shared)]);
    // Track "a" was held by the removed playlist alone, so its copy goes, while the favourites
    // still need the shared one.
    expect(device.copies.remove).toHaveBeenCalledWith(copyNameOf(track('a')));
    expect(controller.state.collections.map((c) => c.id)).toEqual(['favorites']);
  });

  it('at start drops an entry whose copy has gone and deletes a copy no entry names', async () => {
    const kept = track('kept');
    const gone = track('gone');
    const stored = encodeCatalog({
      copies: {
        [copyNameOf(kept)]: { track: kept, bytes: 5 },
        [copyNameOf(gone)]: { track: gone, bytes: 5 },
      },
      collections: [],
      pending: [],
    });
    // Catalog and device disagree in both directions: "gone" is listed without a copy, and
    // "orphan" is a copy without an entry. Only the name found on both sides survives.
    const { controller, device } = setUp({ stored, onDevice: [copyNameOf(kept), 'orphan'] });

    await controller.start();

    expect(Object.keys(controller.state.copies)).toEqual([copyNameOf(kept)]);
    expect(device.copies.remove).toHaveBeenCalledWith('orphan');
    expect(controller.copyOf(gone)).toBeUndefined();
  });

  it('waits for Wi-Fi, and starts when the network changes to one', async () => {
    const { controller, device, environment, networkChanged } = setUp({
      permission: 'waiting-for-wifi',
    });
    await controller.start();
    controller.downloadTrack(track('1'));
    await flush();

    expect(device.copies.save).not.toHaveBeenCalled();
    expect(controller.state.waiting).toBe('waiting-for-wifi');
    // The argument is the Wi-Fi-only setting, which is on although nothing was stored for it.
    expect(environment.permission).toHaveBeenLastCalledWith(true);

    // The new answer is set before the change is announced, because the announcement is what makes
    // the controller ask again.
    environment.permission.mockResolvedValue('yes');
    networkChanged();
    await flush();
    expect(device.copies.save).toHaveBeenCalledTimes(1);
    expect(controller.state.waiting).toBeUndefined();
  });

  it('asks without the Wi-Fi rule once the listener allows mobile data, and remembers it', async () => {
    const { controller, environment } = setUp({ permission: 'waiting-for-wifi' });
    await controller.start();
    controller.downloadTrack(track('1'));
    await flush();

    // Changing the setting must itself bring a new permission check, since no network change is
    // announced here. The fake still answers 'waiting-for-wifi', so the test looks only at the
    // question asked and the value stored.
    controller.setWifiOnly(false);
    await flush();

    expect(environment.permission).toHaveBeenLastCalledWith(false);
    await expect(environment.storage.read(storageKeys.downloadsOnWifiOnly)).resolves.toBe('false');
  });

  it('forgets a copy that would not play', async () => {
    const one = track('1');
    const stored = encodeCatalog({
      copies: { [copyNameOf(one)]: { track: one, bytes: 5 } },
      collections: [],
      pending: [],
    });
    const { controller, device, catalog } = setUp({ stored, onDevice: [copyNameOf(one)] });
    await controller.start();

    // Tells the controller that the copy failed to play. It has to go from the state, the stored
    // catalog and the device together, or the next start would offer it again.
    controller.lost(one);
    await flush();

    expect(controller.copyOf(one)).toBeUndefined();
    expect(catalog().copies).toEqual({});
    expect(device.copies.remove).toHaveBeenCalledWith(copyNameOf(one));
  });

  it('at sign-out deletes every copy, and a download then ending lists nothing', async () => {
    const { controller, device, catalog } = setUp();
    await controller.start();
    const [one, two] = [track('1'), track('2')];
    controller.downloadCollection('favorites', 'Избранное', [one, two]);
    await flush();
    await device.finish(one, { kind: 'whole', bytes: 10 });
    // Taken before sign-out, so that the test can end this save afterwards.
    const running = device.saves.get(copyNameOf(two))!;

    await forgetSignedInUser();
    // A download may still report success after its owner has signed out. That late result must
    // not put the track back into the emptied state or catalog.
    running.finish({ kind: 'whole', bytes: 10 });
    await flush();

    expect(device.copies.removeAll).toHaveBeenCalled();
    expect(controller.state.copies).toEqual({});
    expect(controller.state.collections).toEqual([]);
    expect(catalog().copies).toEqual({});
    controller.dispose();
  });
});

describe('decodeCatalog', () => {
  // The last two cases are valid JSON, so parsing alone does not turn them away: one has a foreign
  // version number and the other is an array where a record is expected.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{"version":1,'],
    ['another version', '{"version":9,"copies":[]}'],
    ['a list', '[1,2]'],
  ])('reads %s as empty', (_case, stored) => {
    expect(decodeCatalog(stored)).toEqual({ copies: {}, collections: [], pending: [] });
  });

  it('passes over broken entries and keeps the sound ones', () => {
    const one = track('1');
    // Each broken copy fails in its own way: no size, no id, a size of zero, and not an object at
    // all. Only the first entry is whole.
    const stored = JSON.stringify({
      version: 1,
      copies: [
        { track: { id: '1', title: 'Песня 1', artist: 'Артист', provider: 'deezer' }, bytes: 7 },
        { track: { id: '2', title: 'Без размера', artist: '', provider: '' } },
        { track: { title: 'Без id', artist: '', provider: '' }, bytes: 3 },
        { track: { id: '4', title: 'Пустой', artist: '', provider: '' }, bytes: 0 },
        'мусор',
      ],
      collections: [{ id: 'favorites', title: 'Избранное', tracks: [null, { id: '1' }] }, {}],
      pending: 'не список',
    });

    const catalog = decodeCatalog(stored);

    expect(Object.keys(catalog.copies)).toEqual([copyNameOf(one)]);
    // The favourites stay with an empty list, since unreadable tracks are dropped one by one,
    // while `{}` has neither id nor title and is dropped entirely.
    expect(catalog.collections).toEqual([{ id: 'favorites', title: 'Избранное', tracks: [] }]);
    expect(catalog.pending).toEqual([]);
  });
});

// Escapes are the character's code in four hex digits: '.' is 2e and becomes `_002e`, '/' becomes
// `_002f`, a space `_0020`. An empty provider still leaves the separating hyphen in front.
describe('copyNameOf', () => {
  it.each([
    [{ provider: 'deezer', id: '12345' }, 'deezer-12345'],
    [
      { provider: 'yandex', id: '../../etc/passwd' },
      'yandex-_002e_002e_002f_002e_002e_002fetc_002fpasswd',
    ],
    [{ provider: '', id: 'a b' }, '-a_0020b'],
  ])('names %j %s', (t, name) => {
    expect(copyNameOf(t)).toBe(name);
  });

  it('gives two tracks the same name only when service and id are the same', () => {
    // Joined without escaping, the first two would both read "a-b-c". Escaped, they are
    // `a_002db-c` and `a-b_002dc`. The third imitates an escape, but its own underscore is escaped
    // too, giving `a_005f002d-c`.
    const names = [
      { provider: 'a-b', id: 'c' },
      { provider: 'a', id: 'b-c' },
      { provider: 'a_002d', id: 'c' },
    ].map(copyNameOf);
    expect(new Set(names).size).toBe(names.length);
    names.forEach((name) => expect(name).toMatch(/^[A-Za-z0-9._-]+$/));
  });
});
