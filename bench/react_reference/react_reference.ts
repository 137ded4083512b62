import path from 'node:path';

import { inlinePageScripts } from '../web_page_script';
import type { ShownTrack } from './parts';

/** One HTML text: the bundled entry, after a script that hands it its settings. */
async function referencePage(entry: string, settingsName: string, settings: object) {
  const scripts = await inlinePageScripts(path.join(__dirname, entry), settingsName, settings);
  return `<!doctype html><html><body><div id="root"></div><audio id="audio"></audio>
${scripts}</body></html>`;
}

/**
 * The reference page on React and react-native-web: the same request as the bare page, sent from
 * a Pressable's press, with one component drawn while the answer is awaited; given a track, it
 * shows its card and the tap fills in a player's bar for it instead.
 */
export function reactReferencePage(request: { token: string; body: string; track?: ShownTrack }) {
  return referencePage('page.tsx', 'BENCH_REQUEST', request);
}

/**
 * A player page on React and react-native-web playing the first address; a tap on "Следующий
 * трек" shows the second track and plays its address.
 */
export function reactNextPage(settings: {
  tracks: readonly [ShownTrack, ShownTrack];
  addresses: readonly [string, string];
  coverSize: number;
}) {
  return referencePage('next_page.tsx', 'BENCH_NEXT', settings);
}
