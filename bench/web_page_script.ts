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
