import { spawn, type SpawnOptions } from 'node:child_process';

/**
 * Runs a command without blocking the event loop: a blocked loop misses the backend closing idle
 * keep-alive sockets, and the next fetch then goes out on a dead one. Rejects with what the command
 * wrote to stderr when it fails.
 */
export function runCommand(
  command: string,
  args: readonly string[],
  options: SpawnOptions,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${errors}`));
    });
  });
}
