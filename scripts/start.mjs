// `npm start`: builds the web export when it is missing or stale, then serves app, API and audio from one URL.
import './node_version.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, startBackend, superviseChildren } from '../server/launcher.mjs';
import { writeServiceWorker } from './service_worker.mjs';

const port = process.env.PORT || '8787';
const origin = `http://localhost:${port}`;
const distDir = join(repoRoot, 'dist');
const indexFile = join(distDir, 'index.html');
const originFile = join(distDir, '.api-origin');
// every file and folder the bundle is made from: a change to any of them makes the export stale
const webExportInputs = JSON.parse(
  readFileSync(join(repoRoot, 'scripts', 'web_export_inputs.json'), 'utf8'),
);

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

function buildIsStale() {
  if (!existsSync(indexFile)) return true;
  if (!existsSync(originFile) || readFileSync(originFile, 'utf8').trim() !== origin) return true;
  const sources = webExportInputs.map((name) => newestChange(join(repoRoot, name)));
  return Math.max(...sources) > statSync(indexFile).mtimeMs;
}

if (buildIsStale()) {
  console.log(`Building the web app for ${origin} …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'],
    {
      cwd: repoRoot,
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: origin, CI: '1' },
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  await writeServiceWorker(distDir);
  writeFileSync(originFile, `${origin}\n`);
}

const backend = startBackend({
  PORT: port,
  WAVORY_WEB_DIR: distDir,
  // the build calls the API at localhost; a page opened through 127.0.0.1 is another origin
  WAVORY_WEB_ORIGINS: process.env.WAVORY_WEB_ORIGINS || `${origin},http://127.0.0.1:${port}`,
  // stream and cover addresses on the origin the build calls
  WAVORY_PUBLIC_ORIGIN: process.env.WAVORY_PUBLIC_ORIGIN || origin,
});
superviseChildren([backend]);
console.log(`Open ${origin} in a browser.`);
