import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';

const boot = fileURLToPath(new URL('./worker_boot.mjs', import.meta.url));

/**
 * Worker threads of their own for CPU-heavy work (password hashing, audio synthesis), so that it
 * runs neither on the event loop nor on libuv's pool, which file reads and sockets need.
 * `taskModule` is the URL of a module whose default export runs one task.
 */
export function workerPool<Task, Result>(
  taskModule: URL,
  threads: number,
  maxQueue: number,
): Piscina<Task, Result> {
  return new Piscina<Task, Result>({
    filename: boot,
    workerData: { taskModule: taskModule.href },
    minThreads: 1,
    maxThreads: threads,
    maxQueue,
    idleTimeout: 60_000,
  });
}
