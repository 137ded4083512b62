import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bareAppBuild, bareWebExport } from './bare_app';
import type { BenchEnvironment } from './environment';
import { exporter, type Export } from './expo_export';
import { budgetLine } from './stats';

export const WEB_FIRST_LOAD_BUDGET = 450 * 1024;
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

const sizeOf = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/**
 * The Hermes bytecode, compiled as a release build does it and as a plain export does. A release
 * build's hermesc runs with `-O -output-source-map` (the React Native Gradle plugin's default, which
 * Expo's Android project keeps): the location information for backtraces goes into the map
 * instead of the bytecode, as with `expo export --source-maps`.
 */
async function androidBytecode(build: Export): Promise<{ release: number; plain: number }> {
  const release = await build('android', 'android-release', ['--source-maps']);
  const plain = await build('android', 'android');
  return {
    release: sizeOf(filesUnder(release, '.hbc')),
    plain: sizeOf(filesUnder(plain, '.hbc')),
  };
}

/** The bare app's web JavaScript (one screen: all of it is its first load) and its bytecode. */
async function bareApp(environment: BenchEnvironment) {
  const web = filesUnder(await bareWebExport(environment), '.js');
  return {
    webGzip: web.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0),
    ...(await androidBytecode(bareAppBuild(environment))),
  };
}

/**
 * What a first web load fetches of JavaScript, and the Android bytecode, against their budgets,
 * each beside the same figure of a bare app on the same stack.
 */
export async function bundleSize(environment: BenchEnvironment): Promise<void> {
  const web = await firstLoadScripts(environment);
  const allWeb = sizeOf(filesUnder(environment.webDir, '.js'));
  console.log('bundle size');
  console.log('  building the Android export, and a bare app on the same stack…');
  const android = await androidBytecode(exporter(environment, environment.repoRoot, 'app'));
  const bare = await bareApp(environment);
  console.log(
    `  web, JavaScript of a first load of "/home": ${kilobytes(web.gzip)} gzip (${kilobytes(web.raw)} raw, ${web.files} files); ${budgetLine(web.gzip, WEB_FIRST_LOAD_BUDGET, kilobytes)}`,
  );
  console.log(
    `    a bare app (one expo-router screen with react-native-paper's provider and a Text): ${kilobytes(bare.webGzip)} gzip`,
  );
  console.log(`  web, all JavaScript of the export: ${kilobytes(allWeb)} raw`);
  console.log(
    `  Android Hermes bytecode, as a release build compiles it: ${megabytes(android.release)}; ${budgetLine(android.release, ANDROID_BUDGET, megabytes)}`,
  );
  console.log(`    the bare app: ${megabytes(bare.release)}`);
  console.log(
    `  the same with its location information inside (expo export without --source-maps): ${megabytes(android.plain)}; the bare app: ${megabytes(bare.plain)}`,
  );
}
