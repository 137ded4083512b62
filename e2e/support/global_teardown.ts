import { existsSync, readFileSync, rmSync } from 'node:fs';

import { serverPidFile } from './config';

export default async function globalTeardown(): Promise<void> {
  if (!existsSync(serverPidFile)) return;
  const pid = Number(readFileSync(serverPidFile, 'utf8'));
  try {
    // The backend was started in its own process group; end the group.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(serverPidFile, { force: true });
}
