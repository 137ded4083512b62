import { ApiError } from './errors.ts';
import type { PasswordTask } from './passwords.ts';
import { workerPool } from './worker_pool.ts';

const threads = 2;
/** Seconds a refused client is told to wait: about what the queue takes to drain. */
const retryAfterSeconds = 5;

/**
 * Hashes and checks passwords on two worker threads, with at most `queueLimit` waiting; beyond
 * that a sign-in is refused at once (503), so a flood of sign-ins costs everyone else nothing.
 */
export class PasswordHasher {
  private readonly pool;

  constructor(private readonly queueLimit: number) {
    this.pool = workerPool<PasswordTask, string | boolean>(
      new URL('./passwords.ts', import.meta.url),
      threads,
      queueLimit,
    );
  }

  async hash(password: string): Promise<string> {
    return (await this.run({ kind: 'hash', password })) as string;
  }

  async verify(password: string, stored: string): Promise<boolean> {
    return (await this.run({ kind: 'verify', password, stored })) as boolean;
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }

  private run(task: PasswordTask): Promise<string | boolean> {
    if (this.pool.queueSize >= this.queueLimit) {
      throw new ApiError(
        503,
        'Сервер перегружен входами. Попробуйте снова через несколько секунд',
        {
          'Retry-After': String(retryAfterSeconds),
        },
      );
    }
    return this.pool.run(task);
  }
}
