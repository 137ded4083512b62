/*
 * Runs the backend as a child process for the tests and ends it again. Starting resolves with the
 * child once its output announces the address, and the child's pid is what stopping needs. The two
 * depend on each other through the process group: the child leads its own, so one signal reaches
 * its descendants too.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './config';

export interface BackendOptions {
  readonly port: number;
  readonly dataDir: string;
  readonly webDir: string;
  readonly faults?: boolean;
}

/** Starts the local backend in its own process group; resolves once it listens. */
export function startBackendProcess(options: BackendOptions): Promise<ChildProcess> {
  const origin = `http://127.0.0.1:${options.port}`;
  // Values listed after process.env override inherited ones, so the chosen port and directories
  // win.
  const child = spawn(
    path.join(repoRoot, 'server', 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: String(options.port),
        WAVORY_DATA_DIR: options.dataDir,
        WAVORY_WEB_DIR: options.webDir,
        WAVORY_WEB_ORIGINS: origin,
        WAVORY_AUTH_RATE_LIMIT: '10000',
        ...(options.faults ? { WAVORY_TEST_FAULTS: '1' } : {}),
      },
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('backend did not start in 60 s')), 60_000);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Collected across chunks, because the ready line may arrive in pieces; an early exit also
      // quotes it.
      output += chunk.toString();
      if (output.includes('Wavory backend: http://')) {
        clearTimeout(timer);
        child.stdout?.removeAllListeners('data');
        // Keeps draining the pipe, since a full one could block the backend's writes.
        child.stdout?.resume();
        resolve(child);
      }
    });
    child.on('exit', (code) => {
      // After a successful start the promise is settled, so a later exit changes nothing here.
      clearTimeout(timer);
      reject(new Error(`backend exited early with ${code}\n${output}`));
    });
  });
}

/** Ends the backend's whole process group. */
export function stopBackendProcess(pid: number | undefined): void {
  if (!pid) return;
  try {
    // A negative pid addresses the group with that id, which exists because the child was spawned
    // detached.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
