import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const repoRoot = path.resolve(__dirname, '..', '..');
// What prebuild reads: the app config, the packages whose config plugins run, and the icons.
const configEntries = ['app.json', 'app.config.ts', 'package.json', 'assets'];

/**
 * Generates the native Android project as a build machine would (`expo prebuild`) in a copy of
 * the app's config built for the given backend origin, and returns the copy's folder.
 */
export async function generateAndroidProject(apiOrigin: string): Promise<string> {
  const copy = mkdtempSync(path.join(tmpdir(), 'wavory-android-'));
  for (const entry of configEntries) {
    cpSync(path.join(repoRoot, entry), path.join(copy, entry), { recursive: true });
  }
  // The copy shares the installed packages instead of installing them again.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(copy, 'node_modules'));
  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  await promisify(execFile)(
    process.execPath,
    [cli, 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: copy, env: { ...process.env, CI: '1', EXPO_PUBLIC_API_ORIGIN: apiOrigin } },
  );
  return copy;
}

export function removeProject(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}
