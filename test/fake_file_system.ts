/**
 * An in-memory stand-in for expo-file-system's `File`, `Directory` and `Paths`, whose downloads
 * answer as the test scripts them. Install it in a test file with
 *
 *   jest.mock('expo-file-system', () =>
 *     jest.requireActual('<path>/test/fake_file_system').fakeExpoFileSystem,
 *   );
 *
 * and call `fakeDisk.reset()` before each test. It behaves as Android does where that matters: a
 * download writes straight into its destination and leaves what it wrote there when it breaks or is
 * cancelled; writing uses up the free space and stops with ENOSPC when none is left; the progress
 * ends with a report whose total is the size written, whatever the answer announced.
 */
import type { DownloadProgress, DownloadTaskOptions, DownloadTaskState } from 'expo-file-system';

const documentPath = '/data/user/0/app.wavory/files';

/** How the fake answers a download of one address. */
export interface ScriptedAnswer {
  /** Bytes in the answer's body. */
  readonly bytes: number;
  /** The length the answer announces; left out, the progress reports -1 as its total. */
  readonly announced?: number;
  /** The connection breaks once this many bytes have come. */
  readonly breaksAfter?: number;
  /** A status other than a success: the download fails before anything is written. */
  readonly status?: number;
}

type Entry = { readonly kind: 'file'; size: number } | { readonly kind: 'directory' };

type Place = FakeFile | FakeDirectory | string;

class FakeDisk {
  readonly entries = new Map<string, Entry>();
  freeBytes = 0;
  /** `Paths.availableDiskSpace` throws, as when the device cannot tell. */
  freeSpaceUnknown = false;
  /** Bytes a download writes between two progress reports. */
  chunkBytes = 0;
  /** Every address a download was started for, in order. */
  readonly requested: string[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();

  constructor() {
    this.reset();
  }

  reset() {
    this.entries.clear();
    this.entries.set(documentPath, { kind: 'directory' });
    this.answers.clear();
    this.requested.length = 0;
    this.freeBytes = 100 * 1024 * 1024;
    this.freeSpaceUnknown = false;
    this.chunkBytes = 64 * 1024;
  }

  /** The answer a download of `url` gets; an address with none fails as an unknown host. */
  serve(url: string, answer: ScriptedAnswer) {
    this.answers.set(url, answer);
  }

  answerFor(url: string): ScriptedAnswer | undefined {
    return this.answers.get(url);
  }

  /** Puts a file of `size` bytes at `relativePath` under the documents, with its folders. */
  putFile(relativePath: string, size: number) {
    const path = joinPaths([documentPath, relativePath]);
    const segments = path.split('/');
    for (let end = 2; end < segments.length; end += 1) {
      this.entries.set(segments.slice(0, end).join('/'), { kind: 'directory' });
    }
    this.entries.set(path, { kind: 'file', size });
  }

  /** The size of the file at `relativePath` under the document directory; undefined if none. */
  sizeOf(relativePath: string): number | undefined {
    const entry = this.entries.get(joinPaths([documentPath, relativePath]));
    return entry?.kind === 'file' ? entry.size : undefined;
  }

  /** Every file under the document directory, relative to it, sorted. */
  files(): string[] {
    return [...this.entries]
      .filter(([path, entry]) => entry.kind === 'file' && path.startsWith(`${documentPath}/`))
      .map(([path]) => path.slice(documentPath.length + 1))
      .sort();
  }

  deleteTree(path: string) {
    for (const [other, entry] of [...this.entries]) {
      if (other === path || other.startsWith(`${path}/`)) {
        if (entry.kind === 'file') this.freeBytes += entry.size;
        this.entries.delete(other);
      }
    }
  }

  requireDirectory(path: string) {
    if (this.entries.get(path)?.kind !== 'directory') {
      throw new Error(`The destination path does not exist: ${path}`);
    }
  }
}

export const fakeDisk = new FakeDisk();

function pathOf(place: Place): string {
  if (typeof place !== 'string') return place.path;
  return place.startsWith('file://') ? place.slice('file://'.length) : place;
}

/** Joins and resolves the parts as a real path would ('..' steps out), without a trailing '/'. */
function joinPaths(parts: readonly string[]): string {
  const segments: string[] = [];
  for (const segment of parts.join('/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

class FakeFile {
  path: string;

  constructor(...places: Place[]) {
    this.path = joinPaths(places.map(pathOf));
  }

  get uri(): string {
    return `file://${this.path}`;
  }

  get name(): string {
    return lastSegment(this.path);
  }

  get exists(): boolean {
    return fakeDisk.entries.get(this.path)?.kind === 'file';
  }

  get size(): number {
    const entry = fakeDisk.entries.get(this.path);
    return entry?.kind === 'file' ? entry.size : 0;
  }

  delete() {
    if (!this.exists) throw new Error(`Unable to delete file or directory: ${this.path}`);
    fakeDisk.deleteTree(this.path);
  }

  async move(destination: FakeFile | FakeDirectory, options?: { overwrite?: boolean }) {
    const entry = fakeDisk.entries.get(this.path);
    if (entry?.kind !== 'file') throw new Error(`Unable to move file or directory: ${this.path}`);
    const target =
      destination instanceof FakeDirectory
        ? joinPaths([destination.path, this.name])
        : destination.path;
    fakeDisk.requireDirectory(parentOf(target));
    const existing = fakeDisk.entries.get(target);
    if (existing && !options?.overwrite) throw new Error('Destination already exists');
    if (existing) fakeDisk.deleteTree(target);
    fakeDisk.entries.delete(this.path);
    fakeDisk.entries.set(target, entry);
    this.path = target;
  }

  static createDownloadTask(
    url: string,
    destination: FakeFile | FakeDirectory,
    options?: DownloadTaskOptions,
  ): FakeDownloadTask {
    return new FakeDownloadTask(url, destination, options);
  }
}

class FakeDirectory {
  readonly path: string;

  constructor(...places: Place[]) {
    this.path = joinPaths(places.map(pathOf));
  }

  get uri(): string {
    return `file://${this.path}/`;
  }

  get name(): string {
    return lastSegment(this.path);
  }

  get exists(): boolean {
    return fakeDisk.entries.get(this.path)?.kind === 'directory';
  }

  create(options?: { intermediates?: boolean; idempotent?: boolean }) {
    if (fakeDisk.entries.has(this.path)) {
      if (this.exists && options?.idempotent) return;
      throw new Error(`Unable to create file or directory: ${this.path} exists`);
    }
    if (options?.intermediates) {
      const segments = this.path.split('/');
      for (let end = 2; end < segments.length; end += 1) {
        const path = segments.slice(0, end).join('/');
        if (fakeDisk.entries.get(path)?.kind === 'file') {
          throw new Error(`Unable to create file or directory: ${path} is a file`);
        }
        fakeDisk.entries.set(path, { kind: 'directory' });
      }
    } else {
      fakeDisk.requireDirectory(parentOf(this.path));
    }
    fakeDisk.entries.set(this.path, { kind: 'directory' });
  }

  delete() {
    if (!this.exists) throw new Error(`Unable to delete file or directory: ${this.path}`);
    fakeDisk.deleteTree(this.path);
  }

  list(): (FakeFile | FakeDirectory)[] {
    fakeDisk.requireDirectory(this.path);
    return [...fakeDisk.entries]
      .filter(([path]) => parentOf(path) === this.path && path !== this.path)
      .map(([path, entry]) =>
        entry.kind === 'file' ? new FakeFile(path) : new FakeDirectory(path),
      );
  }
}

class FakePaths {
  static get document(): FakeDirectory {
    return new FakeDirectory(documentPath);
  }

  static get availableDiskSpace(): number {
    if (fakeDisk.freeSpaceUnknown) throw new Error('Unable to read the available disk space');
    return fakeDisk.freeBytes;
  }
}

function abortError(): Error {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

/** A turn of the event loop, so that a test's abort can land between two reports. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

class FakeDownloadTask {
  private currentState: DownloadTaskState = 'idle';

  constructor(
    private readonly url: string,
    private readonly destination: FakeFile | FakeDirectory,
    private readonly options?: DownloadTaskOptions,
  ) {}

  get state(): DownloadTaskState {
    return this.currentState;
  }

  async downloadAsync(): Promise<FakeFile | null> {
    if (this.currentState !== 'idle') throw new Error('downloadAsync needs an idle task');
    const signal = this.options?.signal;
    if (signal?.aborted) throw abortError();
    this.currentState = 'active';
    const onAbort = () => this.cancel();
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const file = await this.transfer();
      this.currentState = 'completed';
      return file;
    } catch (error) {
      if (signal?.aborted) {
        this.currentState = 'cancelled';
        throw abortError();
      }
      if (this.state !== 'cancelled') this.currentState = 'error';
      throw error;
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  }

  cancel() {
    if (['completed', 'cancelled', 'error'].includes(this.currentState)) return;
    this.currentState = 'cancelled';
  }

  private async transfer(): Promise<FakeFile> {
    fakeDisk.requested.push(this.url);
    await nextTurn();
    this.stopIfCancelled();
    const answer = fakeDisk.answerFor(this.url);
    if (!answer) throw new Error('Unable to download a file: Unable to resolve host');
    if (answer.status !== undefined && (answer.status < 200 || answer.status > 299)) {
      throw new Error(`Unable to download a file: HTTP ${answer.status}`);
    }
    const path =
      this.destination instanceof FakeDirectory
        ? joinPaths([this.destination.path, lastSegment(this.url)])
        : this.destination.path;
    fakeDisk.requireDirectory(parentOf(path));
    fakeDisk.deleteTree(path);
    const entry = { kind: 'file' as const, size: 0 };
    fakeDisk.entries.set(path, entry);

    const end = Math.min(answer.bytes, answer.breaksAfter ?? answer.bytes);
    while (entry.size < end) {
      const step = Math.min(fakeDisk.chunkBytes, end - entry.size);
      const written = Math.min(step, fakeDisk.freeBytes);
      entry.size += written;
      fakeDisk.freeBytes -= written;
      if (written < step) {
        throw new Error(
          'Unable to download a file: write failed: ENOSPC (No space left on device)',
        );
      }
      this.report({ bytesWritten: entry.size, totalBytes: answer.announced ?? -1 });
      await nextTurn();
      this.stopIfCancelled();
    }
    if (end < answer.bytes) throw new Error('Unable to download a file: unexpected end of stream');
    this.report({ bytesWritten: entry.size, totalBytes: entry.size });
    return new FakeFile(path);
  }

  private report(progress: DownloadProgress) {
    this.options?.onProgress?.(progress);
  }

  private stopIfCancelled() {
    if (this.currentState === 'cancelled') {
      throw new Error('Unable to download a file: Download was cancelled');
    }
  }
}

export const fakeExpoFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: FakePaths,
};
