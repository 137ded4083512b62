import { build } from 'esbuild';

/**
 * A reference page's script: its entry with React Native's web renderer, bundled for the browser
 * the way a production build is.
 */
export async function webPageScript(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: {
      'process.env.NODE_ENV': '"production"',
      // as Expo's own build sets it, for the Expo modules that ask
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'window',
    },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/**
 * A reference page's entry, bundled, and its settings as inline scripts: the settings first, as a
 * constant of the given name, each made safe to stand inside a script element.
 */
export async function inlinePageScripts(
  entry: string,
  settingsName: string,
  settings: object,
): Promise<string> {
  const script = (await webPageScript(entry)).replaceAll('</script', '<\\/script');
  const value = JSON.stringify(settings).replaceAll('<', '\\u003c');
  return `<script>const ${settingsName} = ${value};</script>
<script>${script}</script>`;
}
