/*
 * Ends a test run by stopping the backend whose pid global setup saved; with no pid file it does
 * nothing.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { stopBackendProcess } from './backend_process';
import { serverPidFile } from './config';

export default async function globalTeardown(): Promise<void> {
  if (!existsSync(serverPidFile)) return;
  stopBackendProcess(Number(readFileSync(serverPidFile, 'utf8')));
  rmSync(serverPidFile, { force: true });
}
