import { Directory, File, Paths } from 'expo-file-system';

import type { CopyOutcome, CopyProgress, DeviceCopies } from './device_copy_types';

const copySuffix = '.audio';
const partSuffix = '.part';
const safeName = /^[A-Za-z0-9._-]{1,200}$/;
/** Room a download asks for before it starts, while the answer's length is not known yet. */
const minimumFreeBytes = 1024 * 1024;

const cut: CopyOutcome = { kind: 'cut' };
const full: CopyOutcome = { kind: 'full' };
const cancelled: CopyOutcome = { kind: 'cancelled' };

/** The saves running now, each told whether its copy was removed meanwhile. */
const running = new Map<string, { removed: boolean }>();

function isSafeName(name: string): boolean {
  return safeName.test(name);
}

function copiesDirectory(): Directory {
  return new Directory(Paths.document, 'downloads');
}

function partsDirectory(): Directory {
  return new Directory(copiesDirectory(), 'partial');
}

function copyFile(name: string): File {
  return new File(copiesDirectory(), `${name}${copySuffix}`);
}

function partFile(name: string): File {
  return new File(partsDirectory(), `${name}${partSuffix}`);
}

function availableBytes(): number | undefined {
  try {
    const bytes = Paths.availableDiskSpace;
    return Number.isFinite(bytes) && bytes >= 0 ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Deletes the parts no running save is writing, `name`'s own old one included: the app was killed
 * before they were whole, and a download starts again from nothing.
 */
function forgetUnfinished(name: string) {
  const parts = partsDirectory();
  parts.create({ intermediates: true, idempotent: true });
  const kept = new Set(
    [...running.keys()].filter((other) => other !== name).map((other) => other + partSuffix),
  );
  for (const entry of parts.list()) {
    if (!kept.has(entry.name)) entry.delete();
  }
}

function discardPart(name: string) {
  try {
    const part = partFile(name);
    if (part.exists) part.delete();
  } catch {
    // the next save of any track sweeps what is left
  }
}

/**
 * Whether a download failed for want of room: the device says so, or less is left than it needed.
 */
function ranOutOfRoom(error: unknown, announced: number | undefined, received: number): boolean {
  const message = error instanceof Error ? error.message : String(error);
  if (/ENOSPC|no space left/i.test(message)) return true;
  const free = availableBytes();
  const needed = announced === undefined ? minimumFreeBytes : announced - received;
  return free !== undefined && free < needed;
}

async function putInPlace(
  part: File,
  name: string,
  announced: number | undefined,
  removedMeanwhile: boolean,
): Promise<CopyOutcome> {
  const bytes = part.size;
  if (bytes < 1 || (announced !== undefined && bytes !== announced)) return cut;
  // a copy removed while it was coming stays removed
  if (removedMeanwhile) return cut;
  try {
    await part.move(copyFile(name), { overwrite: true });
  } catch {
    return cut;
  }
  return { kind: 'whole', bytes };
}

async function download(
  name: string,
  url: string,
  progress: CopyProgress | undefined,
  signal: AbortSignal,
  removal: { removed: boolean },
): Promise<CopyOutcome> {
  const freeAtStart = availableBytes();
  if (freeAtStart !== undefined && freeAtStart < minimumFreeBytes) return full;

  let announced: number | undefined;
  let heardFirst = false;
  let received = 0;
  let tooLarge = false;
  try {
    forgetUnfinished(name);
    const part = partFile(name);
    const task = File.createDownloadTask(url, part, {
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (!heardFirst) {
          heardFirst = true;
          // the closing report's total is the size written, whatever came: the first one tells
          // the length the answer announced
          announced = totalBytes > 0 ? totalBytes : undefined;
          if (announced !== undefined && freeAtStart !== undefined && announced > freeAtStart) {
            tooLarge = true;
            task.cancel();
            return;
          }
        }
        received = bytesWritten;
        progress?.(bytesWritten, announced ?? (totalBytes > 0 ? totalBytes : undefined));
      },
    });
    const done = await task.downloadAsync();
    if (signal.aborted) return cancelled;
    if (!done) return cut;
    return await putInPlace(part, name, announced, removal.removed);
  } catch (error) {
    if (signal.aborted) return cancelled;
    return tooLarge || ranOutOfRoom(error, announced, received) ? full : cut;
  }
}

/**
 * The phone's copies: `downloads/<name>.audio` under the app's documents. A download is written to
 * `downloads/partial/<name>.part` and moved into place only once its size is the length the answer
 * announced, so a copy under a track's name is always whole.
 */
export const deviceCopies: DeviceCopies = {
  async save(name, url, progress, signal) {
    // a second save of a name already coming would write over the first one's part
    if (!isSafeName(name) || running.has(name)) return cut;
    if (signal.aborted) return cancelled;
    const removal = { removed: false };
    running.set(name, removal);
    try {
      const outcome = await download(name, url, progress, signal, removal);
      if (outcome.kind !== 'whole') discardPart(name);
      return outcome;
    } finally {
      running.delete(name);
    }
  },

  playable(name) {
    if (!isSafeName(name)) return undefined;
    try {
      const copy = copyFile(name);
      return copy.exists && copy.size > 0 ? copy.uri : undefined;
    } catch {
      return undefined;
    }
  },

  async names() {
    const copies = copiesDirectory();
    if (!copies.exists) return [];
    return copies
      .list()
      .filter((entry) => entry instanceof File && entry.name.endsWith(copySuffix))
      .map((entry) => entry.name.slice(0, -copySuffix.length))
      .filter(isSafeName);
  },

  async remove(name) {
    if (!isSafeName(name)) return;
    const removal = running.get(name);
    if (removal) removal.removed = true;
    const copy = copyFile(name);
    if (copy.exists) copy.delete();
  },

  async removeAll() {
    for (const removal of running.values()) removal.removed = true;
    const copies = copiesDirectory();
    if (copies.exists) copies.delete();
  },
};
