import path from 'node:path';

import { build } from 'esbuild';

/**
 * The reference page on React and react-native-web as one HTML text: the same request as the
 * bare page, sent from a Pressable's press, with one component drawn while the answer is awaited.
 */
export async function reactReferencePage(request: { token: string; body: string }) {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'page.tsx')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  const script = bundled.outputFiles[0].text.replaceAll('</script', '<\\/script');
  return `<!doctype html><html><body><div id="root"></div><audio id="audio"></audio>
<script>const BENCH_REQUEST = ${JSON.stringify(request)};</script>
<script>${script}</script></body></html>`;
}
