/*
 * Runs deviceCopies against a scripted fake of expo-file-system. A test usually puts files on the
 * fake disk or scripts the answer for one address, runs a save through the helper below, and then
 * compares the outcome, the files left and the addresses requested. Tests that need something to
 * happen mid-download do it from inside a progress report. The disk is shared and reset before
 * each test, but the module's own record of running saves is not, so a test has to await every
 * save it starts.
 */
import { fakeDisk, type ScriptedAnswer } from '../../../../test/fake_file_system';
import { deviceCopies } from './device_copies';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../../../../test/fake_file_system').fakeExpoFileSystem,
);

const url = 'https://audio.test/tracks/a';
const megabyte = 1024 * 1024;

type Report = [received: number, total: number | undefined];

/**
 * Saves from the shared address and collects every progress report. The onReport hook runs inside
 * the progress callback, while the save is still running, which lets a test abort, remove or start
 * another save at that moment.
 */
async function save(
  name: string,
  options: { signal?: AbortSignal; onReport?: (report: Report) => void } = {},
) {
  const reports: Report[] = [];
  const outcome = await deviceCopies.save(
    name,
    url,
    (received, total) => {
      reports.push([received, total]);
      options.onReport?.([received, total]);
    },
    options.signal ?? new AbortController().signal,
  );
  return { outcome, reports };
}

// Many tests compare the complete list of files, so anything left by an earlier test would fail
// them.
beforeEach(() => fakeDisk.reset());

describe('a download that comes whole', () => {
  it.each<[string, ScriptedAnswer, number | undefined]>([
    ['announcing its length', { bytes: 300_000, announced: 300_000 }, 300_000],
    ['announcing none', { bytes: 300_000 }, undefined],
  ])('%s is written under a temporary name, then moved into place', async (_, answer, total) => {
    fakeDisk.serve(url, answer);
    const seenWhileComing: string[][] = [];

    const { outcome, reports } = await save('a', {
      onReport: () => seenWhileComing.push(fakeDisk.files()),
    });

    expect(outcome).toEqual({ kind: 'whole', bytes: 300_000 });
    // At the first report the bytes are still in the part, and no copy is visible under the final
    // name.
    expect(seenWhileComing[0]).toEqual(['downloads/partial/a.part']);
    expect(fakeDisk.files()).toEqual(['downloads/a.audio']);
    expect(fakeDisk.sizeOf('downloads/a.audio')).toBe(300_000);
    // The closing report is left out here because its total differs when no length was announced:
    // undefined until then, and finally the size written, 300 000.
    expect(reports.slice(0, -1).every(([, reported]) => reported === total)).toBe(true);
    expect(reports.at(-1)).toEqual([300_000, 300_000]);
    expect(await deviceCopies.playable('a')).toMatch(/^file:\/\/.*\/downloads\/a\.audio$/);
    expect(await deviceCopies.names()).toEqual(['a']);
  });

  it('replaces an older copy of the same name', async () => {
    fakeDisk.putFile('downloads/a.audio', 5_000);
    fakeDisk.serve(url, { bytes: 300_000, announced: 300_000 });

    expect(await save('a')).toMatchObject({ outcome: { kind: 'whole', bytes: 300_000 } });
    expect(fakeDisk.sizeOf('downloads/a.audio')).toBe(300_000);
  });

  it('goes on when the device cannot tell its free space', async () => {
    // With the free space unknown, both the one-megabyte check and the comparison with the
    // announced length are skipped instead of refusing the save.
    fakeDisk.freeSpaceUnknown = true;
    fakeDisk.serve(url, { bytes: 300_000, announced: 300_000 });

    expect(await save('a')).toMatchObject({ outcome: { kind: 'whole' } });
  });
});

describe('a download that does not come whole', () => {
  it('leaves nothing when fewer bytes came than the answer announced', async () => {
    // A part of 200 000 bytes is never moved into place when 300 000 were announced.
    fakeDisk.serve(url, { bytes: 200_000, announced: 300_000 });

    expect((await save('a')).outcome).toEqual({ kind: 'cut' });
    expect(fakeDisk.files()).toEqual([]);
    expect(await deviceCopies.names()).toEqual([]);
    expect(await deviceCopies.playable('a')).toBeUndefined();
  });

  // The broken connections count as cut and not full only while the disk has room for the rest:
  // with 300 000 announced and at most 100 000 received, at least 200 000 bytes must still be
  // free.
  it.each<[string, ScriptedAnswer]>([
    ['fewer bytes than announced', { bytes: 200_000, announced: 300_000 }],
    ['a connection broken halfway', { bytes: 300_000, announced: 300_000, breaksAfter: 100_000 }],
    ['a connection broken, no length announced', { bytes: 300_000, breaksAfter: 100_000 }],
    ['an answer that is not a success', { bytes: 0, status: 404 }],
    ['an empty body', { bytes: 0, announced: 0 }],
  ])('is cut on %s, and the older copy stays as it was', async (_, answer) => {
    fakeDisk.putFile('downloads/a.audio', 5_000);
    fakeDisk.serve(url, answer);

    expect((await save('a')).outcome).toEqual({ kind: 'cut' });
    // The list holds the older copy alone, so the failed save's part is gone as well.
    expect(fakeDisk.files()).toEqual(['downloads/a.audio']);
    expect(fakeDisk.sizeOf('downloads/a.audio')).toBe(5_000);
    expect(await deviceCopies.playable('a')).toBeDefined();
  });

  it('is cut when the address cannot be reached', async () => {
    expect((await save('a')).outcome).toEqual({ kind: 'cut' });
    expect(fakeDisk.files()).toEqual([]);
  });
});

describe('a device without room', () => {
  it('is full before anything is asked for when less than a megabyte is free', async () => {
    // One byte under the minimum. The answer of 1 000 bytes would fit, but its length is not known
    // before the request, so the save is refused anyway.
    fakeDisk.freeBytes = megabyte - 1;
    fakeDisk.serve(url, { bytes: 1_000, announced: 1_000 });

    expect((await save('a')).outcome).toEqual({ kind: 'full' });
    expect(fakeDisk.requested).toEqual([]);
    expect(fakeDisk.files()).toEqual([]);
  });

  it('stops at the first report when the answer announces more than is free', async () => {
    // Two megabytes pass the check made before the request; the first report then announces five,
    // and the task is cancelled before that report is passed on. This is why the list of reports
    // stays empty.
    fakeDisk.freeBytes = 2 * megabyte;
    fakeDisk.serve(url, { bytes: 5 * megabyte, announced: 5 * megabyte });

    const { outcome, reports } = await save('a');

    expect(outcome).toEqual({ kind: 'full' });
    expect(reports).toEqual([]);
    expect(fakeDisk.freeBytes).toBe(2 * megabyte);
  });

  // The columns are the title, the free bytes, whether the free space is unknown, and the answer.
  // With the space unknown, only the error's own text can tell that the disk is full. In the last
  // row 1.2 megabytes less the 0.5 received leaves 0.7, under the one megabyte assumed when no
  // length was announced, so a broken connection is reported as full.
  it.each<[string, number, boolean, ScriptedAnswer]>([
    [
      'the disk fills up during an unannounced download',
      1.5 * megabyte,
      false,
      { bytes: 3 * megabyte },
    ],
    [
      'the disk fills up and its free space is unknown',
      1.5 * megabyte,
      true,
      { bytes: 3 * megabyte },
    ],
    [
      'an unannounced download breaks with less than a megabyte left',
      1.2 * megabyte,
      false,
      { bytes: 3 * megabyte, breaksAfter: 0.5 * megabyte },
    ],
  ])('is full when %s, and gives the room back', async (_, free, unknown, answer) => {
    fakeDisk.freeBytes = free;
    fakeDisk.freeSpaceUnknown = unknown;
    fakeDisk.serve(url, answer);

    expect((await save('a')).outcome).toEqual({ kind: 'full' });
    expect(fakeDisk.files()).toEqual([]);
    // Deleting the part has to return every byte it took.
    expect(fakeDisk.freeBytes).toBe(free);
  });
});

describe('cancelling', () => {
  // 100 000 bytes a report: three while the bytes come, then the closing one
  it.each([
    ['the first report', 1],
    ['the closing report, every byte in', 4],
  ])('at %s deletes the part and keeps the older copy', async (_, abortAtReport) => {
    // Fixes the number of reports, on which the table's report numbers depend.
    fakeDisk.chunkBytes = 100_000;
    fakeDisk.putFile('downloads/a.audio', 5_000);
    fakeDisk.serve(url, { bytes: 300_000, announced: 300_000 });
    const abort = new AbortController();
    let heard = 0;

    const { outcome } = await save('a', {
      signal: abort.signal,
      onReport: () => {
        heard += 1;
        if (heard === abortAtReport) abort.abort();
      },
    });

    // The signal is checked again after the download ends and before the move, so even a complete
    // part is dropped.
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(heard).toBe(abortAtReport);
    expect(fakeDisk.files()).toEqual(['downloads/a.audio']);
    expect(fakeDisk.sizeOf('downloads/a.audio')).toBe(5_000);
  });

  it('asks for nothing when the signal is already aborted', async () => {
    fakeDisk.serve(url, { bytes: 300_000, announced: 300_000 });
    const abort = new AbortController();
    // An aborted signal is noticed before the save is registered or the disk touched.
    abort.abort();

    expect((await save('a', { signal: abort.signal })).outcome).toEqual({ kind: 'cancelled' });
    expect(fakeDisk.requested).toEqual([]);
  });
});

describe('removing while a download is coming', () => {
  it.each([
    ['the copy', () => deviceCopies.remove('a')],
    ['every copy', () => deviceCopies.removeAll()],
  ])('removing %s keeps the download from putting it back', async (_, removeIt) => {
    fakeDisk.serve(url, { bytes: 300_000, announced: 300_000 });
    let removing: Promise<void> | undefined;

    const { outcome } = await save('a', {
      onReport: () => {
        // Starts the removal once, however many reports follow, and keeps its promise so that the
        // test can await it.
        removing ??= removeIt();
      },
    });
    await removing;

    // The removal marks the running save, which then refuses to move its part into place. The
    // outcome is cut and not cancelled because the signal was never aborted.
    expect(outcome).toEqual({ kind: 'cut' });
    expect(fakeDisk.files()).toEqual([]);
  });
});

describe('parts', () => {
  it('are never listed as copies', async () => {
    fakeDisk.putFile('downloads/b.audio', 10);
    fakeDisk.putFile('downloads/a.audio', 10);
    fakeDisk.putFile('downloads/partial/c.part', 10);
    // This one has a copy's suffix but lies among the parts, and the next is a folder whose name
    // ends like a copy's; neither may be listed.
    fakeDisk.putFile('downloads/partial/d.audio', 10);
    fakeDisk.putFile('downloads/folder.audio/e.audio', 10);

    // Sorted because the listing promises no order.
    expect((await deviceCopies.names()).sort()).toEqual(['a', 'b']);
  });

  it('left by a killed app are deleted by the next save, which starts from nothing', async () => {
    // Neither part belongs to another running save, so both are swept: the old one of the name
    // being saved and the one of a different track.
    fakeDisk.putFile('downloads/partial/a.part', 100_000);
    fakeDisk.putFile('downloads/partial/c.part', 700);
    fakeDisk.serve(url, { bytes: 300_000, announced: 300_000 });

    expect((await save('a')).outcome).toEqual({ kind: 'whole', bytes: 300_000 });
    expect(fakeDisk.files()).toEqual(['downloads/a.audio']);
  });

  /** Saves `first`, and `second` as soon as the first one's bytes begin to come. */
  async function saveDuring(first: string, second: string) {
    // Stays undefined if the first save never reports, and the second outcome is then undefined
    // too.
    let during: ReturnType<typeof save> | undefined;
    const outer = await save(first, {
      onReport: () => {
        during ??= save(second);
      },
    });
    return [outer.outcome, (await during)?.outcome];
  }

  it('of a save still running are kept when another save starts', async () => {
    fakeDisk.serve(url, { bytes: 300_000, announced: 300_000 });

    expect(await saveDuring('a', 'b')).toEqual([
      { kind: 'whole', bytes: 300_000 },
      { kind: 'whole', bytes: 300_000 },
    ]);
    // The second save sweeps the parts folder as it starts and must spare the first one's part,
    // which is still being written.
    expect(fakeDisk.files()).toEqual(['downloads/a.audio', 'downloads/b.audio']);
  });

  it('of a save still running are not written over by a second save of the same name', async () => {
    fakeDisk.serve(url, { bytes: 300_000, announced: 300_000 });

    expect(await saveDuring('a', 'a')).toEqual([
      { kind: 'whole', bytes: 300_000 },
      { kind: 'cut' },
    ]);
    // A single request shows that the second save was refused before it reached the network or the
    // part.
    expect(fakeDisk.requested).toEqual([url]);
    expect(fakeDisk.sizeOf('downloads/a.audio')).toBe(300_000);
  });
});

describe('reading copies', () => {
  it.each([
    ['missing', undefined],
    ['empty', 0],
  ])('a %s copy is not playable', async (_, size) => {
    // The missing case puts no file at all; the empty one puts a file that exists but holds no
    // bytes.
    if (size !== undefined) fakeDisk.putFile('downloads/a.audio', size);

    expect(await deviceCopies.playable('a')).toBeUndefined();
  });

  it('lists nothing before the first download', async () => {
    expect(await deviceCopies.names()).toEqual([]);
  });

  it('removes one copy, then all of them with every part', async () => {
    fakeDisk.putFile('downloads/a.audio', 10);
    fakeDisk.putFile('downloads/b.audio', 10);
    fakeDisk.putFile('downloads/partial/c.part', 10);

    await deviceCopies.remove('a');
    // Removing a name without a copy must pass quietly.
    await deviceCopies.remove('never-saved');
    expect(fakeDisk.files()).toEqual(['downloads/b.audio', 'downloads/partial/c.part']);

    await deviceCopies.removeAll();
    expect(fakeDisk.files()).toEqual([]);
    // The folder is already gone by now, and a second removal still has to resolve.
    await expect(deviceCopies.removeAll()).resolves.toBeUndefined();
  });
});

// Each of these breaks the allowed pattern of Latin letters, digits, dots, underscores and
// hyphens, for instance by a slash, a space, a Cyrillic letter or a percent sign.
describe.each(['../x', 'a/../../x', '', 'a b', 'трек', 'a%2F'])('the name %p', (name) => {
  beforeEach(() => {
    // Lies outside the downloads folder, where a name such as "../x" would lead if it were joined
    // to the path unchecked.
    fakeDisk.putFile('x.audio', 10);
    // A file exists under the refused name too, so reading no copy comes from the refusal and not
    // from an absent file.
    fakeDisk.putFile(`downloads/${name}.audio`, 10);
    fakeDisk.serve(url, { bytes: 300_000, announced: 300_000 });
  });

  it('is refused for a save, which asks for nothing', async () => {
    expect((await save(name)).outcome).toEqual({ kind: 'cut' });
    expect(fakeDisk.requested).toEqual([]);
  });

  it('reads as no copy and removes nothing', async () => {
    const before = fakeDisk.files();

    expect(await deviceCopies.playable(name)).toBeUndefined();
    await deviceCopies.remove(name);
    expect(fakeDisk.files()).toEqual(before);
    expect(fakeDisk.sizeOf('x.audio')).toBe(10);
  });
});
