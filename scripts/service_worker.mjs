// Writes the web export's service worker (`sw.js`), which keeps every file of the export so that
// a visited page opens with no network. Run after each web export:
// `node scripts/service_worker.mjs <export folder>`.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const serviceWorkerFile = 'sw.js';

/**
 * Precaches the whole export, each file under a revision taken from its content. Navigations are
 * answered with the precached index.html (the app's router takes over, as the backend's own
 * fallback does), except those to the backend's own paths. Nothing else is cached: API, covers and
 * audio go to the network as if there were no worker, and fail as the app expects when offline.
 *
 * A new worker waits until no page of the old export is open (no `skipWaiting`): a running page
 * keeps getting its own export's scripts, and the next visit gets the new export whole. A first
 * worker takes the page at once (`clientsClaim`), which came from the same export.
 */
export async function writeServiceWorker(exportDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    globPatterns: ['**/*'],
    globIgnores: [serviceWorkerFile],
    swDest: join(exportDir, serviceWorkerFile),
    // the largest script and font of the export, with room to grow
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|__faults)(\/|\?|$)/i],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  // a file left out (too large, unreadable) would make the offline start fail later, silently
  if (warnings.length) throw new Error(`service worker: ${warnings.join('\n')}`);
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const exportDir = process.argv[2];
  if (!exportDir) {
    console.error('usage: node scripts/service_worker.mjs <export folder>');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(resolve(exportDir));
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}
