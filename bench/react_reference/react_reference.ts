import path from 'node:path';

import { webPageScript } from '../web_page_script';

/**
 * The reference page on React and react-native-web as one HTML text: the same request as the
 * bare page, sent from a Pressable's press, with one component drawn while the answer is awaited;
 * given a track, it shows its card and the tap fills in a player's bar for it instead.
 */
export async function reactReferencePage(request: {
  token: string;
  body: string;
  track?: { title: string; artist: string; cover: string };
}) {
  const script = (await webPageScript(path.join(__dirname, 'page.tsx'))).replaceAll(
    '</script',
    '<\\/script',
  );
  return `<!doctype html><html><body><div id="root"></div><audio id="audio"></audio>
<script>const BENCH_REQUEST = ${JSON.stringify(request)};</script>
<script>${script}</script></body></html>`;
}
