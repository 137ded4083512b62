import { copyFileSync, mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BenchEnvironment } from './environment';
import { exporter, type Export } from './expo_export';

// The floor of the bundle and cold-load figures: the least app on the same stack, one expo-router
// screen with react-native-paper's provider and a Text, built with our Babel and Metro settings
// from our node_modules, exported with the same flags as the app. As the app's splash does, its
// page paints a line of its own before the script runs; the screen's paragraph, drawn by the
// script, is the page's largest paint, as the sign-in screen's closing line is the app's.
const layout = `import { Stack } from 'expo-router/js-stack';
import { PaperProvider } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

export default function Layout() {
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}
`;

const screen = `import { Text } from 'react-native-paper';

export default function Index() {
  return (
    <Text variant="bodyLarge" style={{ margin: 24 }}>
      Слушайте музыку со всех площадок в одном месте: войдите, чтобы сохранить избранное и
      плейлисты, а плеер продолжит с того места, где вы остановились.
    </Text>
  );
}
`;

const page = `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>bare</title>
    <style>
      html, body, #root { height: 100%; }
      body { margin: 0; overflow: hidden; background: #000; color: #fff; }
      #root { display: flex; flex: 1; }
    </style>
  </head>
  <body>
    <div style="position: fixed; top: 40%; width: 100%; text-align: center; font: 24px sans-serif">Wavory</div>
    <div id="root"></div>
  </body>
</html>
`;

const appConfig = {
  expo: {
    name: 'bare',
    slug: 'bare',
    scheme: 'bare',
    userInterfaceStyle: 'dark',
    android: { package: 'app.wavory.bare' },
    web: { output: 'single', bundler: 'metro' },
    plugins: ['expo-router'],
  },
};

/** Writes the bare app into the folder and gives its root. */
function writeBareApp(repoRoot: string, folder: string): string {
  mkdirSync(path.join(folder, 'app'), { recursive: true });
  mkdirSync(path.join(folder, 'public'), { recursive: true });
  const modules = realpathSync(path.join(repoRoot, 'node_modules'));
  symlinkSync(modules, path.join(folder, 'node_modules'), 'dir');
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(path.join(folder, 'app.json'), JSON.stringify(appConfig));
  copyFileSync(path.join(repoRoot, 'babel.config.js'), path.join(folder, 'babel.config.js'));
  // Our Metro settings, rooted here (theirs look for the routes under our root, where the bare
  // app's are not), with the shared node_modules outside the folder watched too.
  writeFileSync(
    path.join(folder, 'metro.config.js'),
    `const config = require(${JSON.stringify(path.join(repoRoot, 'metro.config.js'))});\n` +
      `config.projectRoot = ${JSON.stringify(folder)};\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\nmodule.exports = config;\n`,
  );
  writeFileSync(path.join(folder, 'app', '_layout.tsx'), layout);
  writeFileSync(path.join(folder, 'app', 'index.tsx'), screen);
  writeFileSync(path.join(folder, 'public', 'index.html'), page);
  return folder;
}

interface BareApp {
  readonly build: Export;
  web?: Promise<string>;
}

const bareApps = new WeakMap<BenchEnvironment, BareApp>();

/** The bare app of this run, written into its folder at the first call. */
function bareApp(environment: BenchEnvironment): BareApp {
  let app = bareApps.get(environment);
  if (!app) {
    const root = writeBareApp(environment.repoRoot, path.join(environment.workDir, 'bare-app'));
    app = { build: exporter(environment, root, 'bare') };
    bareApps.set(environment, app);
  }
  return app;
}

/** Exports the bare app into the run's folder. */
export const bareAppBuild = (environment: BenchEnvironment): Export => bareApp(environment).build;

/** The bare app's web export, built once a run for every figure that needs it. */
export function bareWebExport(environment: BenchEnvironment): Promise<string> {
  const app = bareApp(environment);
  app.web ??= app.build('web', 'web');
  return app.web;
}
