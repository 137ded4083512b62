import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appOrigin, dataDir, e2ePort, repoRoot, serverPidFile, webExportDir } from './config';
import { ensureWebExport } from './web_export';

function startBackend(): Promise<number> {
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const child = spawn(
    path.join(repoRoot, 'server', 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: String(e2ePort),
        WAVORY_DATA_DIR: dataDir,
        WAVORY_WEB_DIR: webExportDir,
        WAVORY_TEST_FAULTS: '1',
        WAVORY_WEB_ORIGINS: appOrigin,
        WAVORY_AUTH_RATE_LIMIT: '10000',
      },
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('backend did not start in 60 s')), 60_000);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Wavory backend: http://')) {
        clearTimeout(timer);
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve(child.pid ?? 0);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited early with ${code}\n${output}`));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  ensureWebExport();
  const pid = await startBackend();
  writeFileSync(serverPidFile, String(pid));
}
