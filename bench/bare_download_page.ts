import type { CatalogueEntry } from './bench_library';

/**
 * What a bare page does with each file: reads its body to the end and drops it; hands the answer
 * whole to Cache Storage (the store the app keeps its downloads in) without touching it; or puts
 * it there through a stream that counts its bytes, as the app does, every piece passing the page.
 */
export type BareKeeping = 'read' | 'cached' | 'counted';

const keepers: Record<BareKeeping, string> = {
  read: 'readToEnd(response)',
  cached: 'keepInCache(response, index)',
  counted: 'keepCounted(response, index)',
};

/**
 * The least a page can do to download the tracks: for each, the address lookup and then the
 * file, `sideBySide` at a time; says "Скачано" at the end, and keeps the bytes it got.
 */
export function bareDownloadPage(
  token: string,
  tracks: readonly CatalogueEntry[],
  options: { readonly sideBySide: number; readonly keeping: BareKeeping },
): string {
  const wanted = tracks.map((track) => ({ track_id: track.id, provider: track.provider }));
  return `<!doctype html><html><body>
<button id="download">Скачать</button><div id="status"></div>
<script>
  const tracks = ${JSON.stringify(wanted)};
  const headers = { 'content-type': 'application/json', authorization: 'Bearer ' + ${JSON.stringify(token)} };
  async function readToEnd(response) {
    const reader = response.body.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return bytes;
      bytes += value.byteLength;
    }
  }
  async function keepInCache(response, index) {
    const cache = await caches.open('bare-downloads');
    await cache.put(new Request('/bare-downloads/' + index), response);
    return Number(response.headers.get('content-length'));
  }
  async function keepCounted(response, index) {
    let bytes = 0;
    const counter = new TransformStream({
      transform(chunk, controller) {
        bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    const cache = await caches.open('bare-downloads');
    const body = response.body.pipeThrough(counter);
    await cache.put(new Request('/bare-downloads/' + index), new Response(body));
    return bytes;
  }
  async function fetchOne(index) {
    const lookup = await fetch('/api/get_stream_url', {
      method: 'POST', headers, body: JSON.stringify({ ...tracks[index], quality: 'high' }),
    });
    const { url } = await lookup.json();
    const response = await fetch(url, { cache: 'no-store' });
    return ${keepers[options.keeping]};
  }
  document.getElementById('download').addEventListener('click', async () => {
    let next = 0;
    let bytes = 0;
    const worker = async () => {
      while (next < tracks.length) {
        const got = await fetchOne(next++);
        bytes += got;
      }
    };
    await Promise.all(Array.from({ length: ${options.sideBySide} }, worker));
    window.__bareBytes = bytes;
    document.getElementById('status').textContent = 'Скачано';
  });
</script></body></html>`;
}
