// Starts the backend as a child process; shared by the root scripts start.mjs and dev-phone.mjs.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const repoRoot = join(import.meta.dirname, '..');

export function startBackend(env) {
  const tsx = join(repoRoot, 'server', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  if (!existsSync(tsx)) {
    console.error(
      'The backend is not installed: run "npm install" (or "npm ci --prefix server") first.',
    );
    process.exit(1);
  }
  return spawn(process.execPath, [tsx, join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
}

/** Ends the children on Ctrl+C and exits with the first child's code when it stops. */
export function superviseChildren(children) {
  const stopAll = () =>
    children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, stopAll);
  for (const child of children) {
    child.once('exit', (code) => {
      stopAll();
      process.exitCode = code ?? 0;
    });
  }
}
