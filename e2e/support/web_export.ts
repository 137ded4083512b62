import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import webExportInputs from '../../scripts/web_export_inputs.json';
import { appOrigin, e2ePort, repoRoot, webExportDir } from './config';

const metroTempDir = path.join(repoRoot, '.data', `metro-${e2ePort}`);

function newestChange(entry: string): number {
  const full = path.join(repoRoot, entry);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(full)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/** Builds the web export for the test origin unless an up-to-date one is there already. */
export function ensureWebExport(): void {
  const index = path.join(webExportDir, 'index.html');
  const stamp = path.join(webExportDir, '.api-origin');
  const upToDate =
    existsSync(index) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === appOrigin &&
    statSync(index).mtimeMs > Math.max(...webExportInputs.map(newestChange));
  if (upToDate) return;
  mkdirSync(metroTempDir, { recursive: true });
  // --clear: Metro's cache would otherwise keep the origin inlined by an earlier build.
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webExportDir];
  execFileSync('npx', args, {
    cwd: repoRoot,
    stdio: 'inherit',
    // Metro keeps its cache in the temp folder: one of its own per port, so overlapping builds
    // for other origins cannot leak their inlined origin into this one.
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_ORIGIN: appOrigin, TMPDIR: metroTempDir },
  });
  execFileSync('node', ['scripts/service_worker.mjs', webExportDir], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  writeFileSync(stamp, appOrigin);
}
