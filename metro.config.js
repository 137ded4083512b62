// Metro, as Expo sets it up, with modules left out that nothing in the app needs: the animation
// library and its worklets, which the gesture library loads only if it can (nothing animates
// through them), and the two whole icon sets, whose glyph maps react-native-paper would load
// although the app gives it trimmed ones (src/ui/icons). Every full font is swapped for its cut
// (scripts/cut_fonts.ts): WOFF2 on the web, TrueType on the phone.
const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

execFileSync(
  process.execPath,
  ['--import', 'tsx', path.join(__dirname, 'scripts', 'cut_fonts.ts')],
  {
    stdio: 'inherit',
  },
);
const cutFonts = JSON.parse(
  readFileSync(path.join(__dirname, 'assets', 'fonts', 'cut.json'), 'utf8'),
).fonts;

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const leftOut = new Set([
  'react-native-reanimated',
  '@expo/vector-icons/MaterialCommunityIcons',
  '@expo/vector-icons/MaterialIcons',
  // Expo resolves these older names to the two above.
  'react-native-vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialIcons',
  // Only expo-router's native tabs draw with it (the app's tabs are JavaScript ones); on Android
  // it would bring a 1 MB symbol font into the app.
  'expo-symbols',
]);
// The gesture library asks for these inside a try and goes on without them when they throw, as it
// does where they are not installed. An empty module instead would look installed to it.
const notInstalled = new Set([
  'react-native-worklets',
  'react-native-reanimated/src/createAnimatedComponent/NativeEventsManager',
]);
const notInstalledModule = path.join(__dirname, 'scripts', 'not_installed_module.js');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (leftOut.has(moduleName)) return { type: 'empty' };
  if (notInstalled.has(moduleName)) return { type: 'sourceFile', filePath: notInstalledModule };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const cut = resolution.type === 'assetFiles' && cutFonts[resolution.filePaths[0]];
  if (!cut) return resolution;
  return { type: 'assetFiles', filePaths: [platform === 'web' ? cut.web : cut.native] };
};

// Each module's function in parentheses: the browser then compiles it while the script is still
// arriving, on a thread of its own, rather than on the page's when the app first requires it.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, wrap_func_args: true },
};

module.exports = config;
