// Checks the running Node before anything else loads: imported first by the start scripts.
import { readFileSync } from 'node:fs';

// The version every package declares it supports (package.json "engines").
const needed = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).engines.node.replace(/^>=\s*/, '');
// Expo's bundler (Metro) and React Native's tools run from here on; between this and the needed
// version the app runs, but the linter's and the backend's packages do not promise to.
const toolsMinimum = '20.19.4';

function isOlder(version, than) {
  const [a, b] = [version, than].map((text) => text.split('.').map(Number));
  const differing = [0, 1, 2].find((index) => a[index] !== b[index]);
  return differing !== undefined && a[differing] < b[differing];
}

const running = process.versions.node;
if (isOlder(running, toolsMinimum)) {
  console.error(
    `Wavory needs Node ${needed} or newer; this is Node ${running}, which cannot run Expo's bundler. Install Node ${needed} or newer and run the command again.`,
  );
  process.exit(1);
}
if (isOlder(running, needed)) {
  console.warn(
    `Warning: Wavory needs Node ${needed} or newer; this is Node ${running}. The app and its tests run, but some packages do not support this Node: install Node ${needed} or newer.`,
  );
}
