import { copyFileSync, mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The floor of the bundle figures: the least app on the same stack, one expo-router screen with
// react-native-paper's provider and a Text, built with our Babel and Metro settings from our
// node_modules, exported with the same flags as the app.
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
  return <Text>Wavory</Text>;
}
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
export function writeBareApp(repoRoot: string, folder: string): string {
  mkdirSync(path.join(folder, 'app'), { recursive: true });
  const modules = realpathSync(path.join(repoRoot, 'node_modules'));
  symlinkSync(modules, path.join(folder, 'node_modules'), 'dir');
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(path.join(folder, 'app.json'), JSON.stringify(appConfig));
  copyFileSync(path.join(repoRoot, 'babel.config.js'), path.join(folder, 'babel.config.js'));
  // Our Metro settings, with the shared node_modules outside the folder watched too.
  writeFileSync(
    path.join(folder, 'metro.config.js'),
    `const config = require(${JSON.stringify(path.join(repoRoot, 'metro.config.js'))});\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\nmodule.exports = config;\n`,
  );
  writeFileSync(path.join(folder, 'app', '_layout.tsx'), layout);
  writeFileSync(path.join(folder, 'app', 'index.tsx'), screen);
  return folder;
}
