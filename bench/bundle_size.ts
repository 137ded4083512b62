import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchEnvironment } from './environment';
import { runCommand } from './run_command';
import { budgetLine } from './stats';

const WEB_BUDGET = 450 * 1024;
const ANDROID_BUDGET = 3.0 * 1024 * 1024;

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Every script a signed-in first load of the home tab fetches, raw and gzip-compressed. */
async function firstLoadScripts(
  environment: BenchEnvironment,
): Promise<{ raw: number; gzip: number; files: number }> {
  const token = await environment.demoToken();
  const context = await environment.signedInContext(token);
  try {
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') bodies.push(response.body());
    });
    await page.goto('/home');
    await page.getByRole('button', { name: 'Слушать' }).waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    const scripts = await Promise.all(bodies);
    return {
      raw: scripts.reduce((sum, body) => sum + body.length, 0),
      gzip: scripts.reduce((sum, body) => sum + gzipSync(body).length, 0),
      files: scripts.length,
    };
  } finally {
    await context.close();
  }
}

function filesUnder(directory: string, suffix: string): string[] {
  return readdirSync(directory, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(directory, name));
}

/**
 * The Hermes bytecode of the Android export. `withSourceMap` compiles it as a release build does:
 * the React Native Gradle plugin runs hermesc with `-O -output-source-map` (Expo's Android project
 * keeps that default), which puts the location information for backtraces into the map instead of the bytecode.
 */
async function androidBytecode(
  environment: BenchEnvironment,
  withSourceMap: boolean,
): Promise<number> {
  const outputDir = path.join(environment.workDir, withSourceMap ? 'android-release' : 'android');
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outputDir];
  await runCommand('npx', withSourceMap ? [...args, '--source-maps'] : args, {
    cwd: environment.repoRoot,
    env: { ...process.env, CI: '1', TMPDIR: path.join(environment.workDir, 'cache') },
  });
  return filesUnder(outputDir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
}

/** What a first web load fetches of JavaScript, and the Android bytecode, against their budgets. */
export async function bundleSize(environment: BenchEnvironment): Promise<void> {
  const web = await firstLoadScripts(environment);
  const allWeb = filesUnder(environment.webDir, '.js').reduce(
    (sum, f) => sum + statSync(f).size,
    0,
  );
  console.log('bundle size');
  console.log(
    `  web, JavaScript of a first load of "/home": ${kilobytes(web.gzip)} gzip (${kilobytes(web.raw)} raw, ${web.files} files); ${budgetLine(web.gzip, WEB_BUDGET, kilobytes)}`,
  );
  console.log(`  web, all JavaScript of the export: ${kilobytes(allWeb)} raw`);
  console.log(
    '  building the Android export twice (as a release build compiles it, and without its map)…',
  );
  const release = await androidBytecode(environment, true);
  const plain = await androidBytecode(environment, false);
  console.log(
    `  Android Hermes bytecode, as a release build compiles it: ${megabytes(release)}; ${budgetLine(release, ANDROID_BUDGET, megabytes)}`,
  );
  console.log(
    `  the same with its location information inside (expo export without --source-maps): ${megabytes(plain)}`,
  );
}
