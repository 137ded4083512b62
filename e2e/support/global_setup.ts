/*
 * Prepares a test run: the web export is brought up to date, the data folder emptied, and a
 * backend with faults enabled started on both, its pid saved for global teardown.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { startBackendProcess } from './backend_process';
import { dataDir, e2ePort, serverPidFile, webExportDir } from './config';
import { ensureWebExport } from './web_export';

export default async function globalSetup(): Promise<void> {
  ensureWebExport();
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const backend = await startBackendProcess({
    port: e2ePort,
    dataDir,
    webDir: webExportDir,
    faults: true,
  });
  writeFileSync(serverPidFile, String(backend.pid ?? 0));
}
