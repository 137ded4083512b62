import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { AudioFileTask } from './audio_file.ts';
import { ApiError } from './errors.ts';
import { workerPool } from './worker_pool.ts';

/** Raised whenever the synthesis changes, so that files of an earlier one are dropped, not served. */
const synthesisVersion = 2;
// The same modification time for every file: the audio of a track never changes, so its ETag and
// Last-Modified stay the same when an evicted file is made again.
const modifiedAt = Date.UTC(2024, 0, 1) / 1000 + synthesisVersion;
const fileNamePattern = new RegExp(`^[A-Za-z0-9_-]+-\\d+s-v${synthesisVersion}\\.wav$`);
const threads = 2;
const maxQueue = 1000;

function fileName(seed: string, seconds: number): string {
  return `${seed.replace(/[^A-Za-z0-9_-]/g, '_')}-${seconds}s-v${synthesisVersion}.wav`;
}

export interface AudioSource {
  seed: string;
  seconds: number;
}

/**
 * The tracks' audio files in one folder, made on worker threads when first asked for and kept
 * within `limitBytes`: the least recently used go first.
 */
export class AudioCache {
  /** File name → size, least recently used first. */
  private readonly sizes = new Map<string, number>();
  private readonly making = new Map<string, Promise<void>>();
  private total = 0;
  private closed = false;
  private readonly pool = workerPool<AudioFileTask, number>(
    new URL('./audio_file.ts', import.meta.url),
    threads,
    maxQueue,
  );

  constructor(
    readonly folder: string,
    private readonly limitBytes: number,
  ) {
    mkdirSync(folder, { recursive: true });
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      // files of an earlier synthesis, and halves left by a crash
      if (!fileNamePattern.test(name)) rmSync(path, { force: true, recursive: true });
      else this.remember(name, statSync(path).size);
    }
    for (const path of this.evict()) rmSync(path, { force: true });
  }

  /** Name, inside `folder`, of the audio file of the source, made first when it is not there. */
  async file(source: AudioSource): Promise<string> {
    const name = fileName(source.seed, source.seconds);
    const size = this.sizes.get(name);
    if (size !== undefined) {
      this.sizes.delete(name);
      this.sizes.set(name, size);
      return name;
    }
    let making = this.making.get(name);
    if (!making) {
      making = this.make(name, source).finally(() => this.making.delete(name));
      this.making.set(name, making);
    }
    await making;
    return name;
  }

  /** Makes the files of the sources one after another, while they fill at most half the limit. */
  async warm(sources: AudioSource[]): Promise<void> {
    for (const source of sources) {
      if (this.closed || this.total > this.limitBytes / 2) return;
      await this.file(source).catch((error: unknown) => {
        if (!this.closed) throw error;
      });
    }
  }

  close(): Promise<void> {
    this.closed = true;
    return this.pool.destroy();
  }

  private async make(name: string, source: AudioSource): Promise<void> {
    if (this.pool.queueSize >= maxQueue) {
      throw new ApiError(503, 'Сервер перегружен. Попробуйте снова через несколько секунд', {
        'Retry-After': '5',
      });
    }
    const size = await this.pool.run({ ...source, path: join(this.folder, name), modifiedAt });
    this.remember(name, size);
    await Promise.all(this.evict(name).map((path) => rm(path, { force: true })));
  }

  private remember(name: string, size: number): void {
    this.sizes.set(name, size);
    this.total += size;
  }

  /** Forgets the least recently used files (but `keep`) until the rest fit; gives their paths. */
  private evict(keep?: string): string[] {
    const evicted: string[] = [];
    for (const [name, size] of this.sizes) {
      if (this.total <= this.limitBytes) break;
      if (name === keep) continue;
      this.sizes.delete(name);
      this.total -= size;
      evicted.push(join(this.folder, name));
    }
    return evicted;
  }
}
