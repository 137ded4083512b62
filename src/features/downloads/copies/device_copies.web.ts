import type { CopyOutcome, CopyProgress, DeviceCopies } from './device_copy_types';

/** The page's own cache for downloaded audio; the service worker's precache never touches it. */
const CACHE_NAME = 'wavory-downloads';
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

const CUT: CopyOutcome = { kind: 'cut' };
const FULL: CopyOutcome = { kind: 'full' };
const CANCELLED: CopyOutcome = { kind: 'cancelled' };

const available = () => typeof caches !== 'undefined';

let opened: Promise<Cache> | undefined;
/** The downloads' cache, opened once: each opening is a round trip to the browser. */
function downloadsCache(): Promise<Cache> {
  opened ??= caches.open(CACHE_NAME);
  return opened;
}
/** A copy's entry in the cache: an address of this page that nothing ever fetches. */
const entryOf = (name: string) => new Request(`${location.origin}/downloaded/${name}`);
const nameOf = (request: Request) => new URL(request.url).pathname.split('/').pop() ?? '';

function announcedLength(response: Response): number | undefined {
  const length = Number(response.headers.get('content-length'));
  return Number.isInteger(length) && length > 0 ? length : undefined;
}

const isQuotaError = (error: unknown) =>
  error instanceof DOMException && error.name === 'QuotaExceededError';

/** The body, counted as it passes, and failing at its end when fewer bytes came than announced. */
function countedBody(response: Response, total: number | undefined, progress: CopyProgress) {
  let received = 0;
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      received += chunk.byteLength;
      progress(received, total);
      controller.enqueue(chunk);
    },
    flush(controller) {
      if (received === 0 || (total !== undefined && received !== total)) {
        controller.error(new Error('the answer ended short'));
      }
    },
  });
  return {
    body: (response.body as ReadableStream<Uint8Array>).pipeThrough(counter),
    received: () => received,
  };
}

// Played from object addresses of the cached bodies (which the browser keeps on disk, and seeks
// in like any file); one per copy, so that a copy loaded ahead is the one that then plays.
const objectAddresses = new Map<string, string>();

function forgetAddress(name: string) {
  const address = objectAddresses.get(name);
  if (address) URL.revokeObjectURL(address);
  objectAddresses.delete(name);
}

let persistenceAsked = false;
/** Asks once that the browser keep the downloads when it runs short of space. */
function askToPersist() {
  if (persistenceAsked) return;
  persistenceAsked = true;
  void navigator.storage?.persist?.().catch(() => false);
}

async function freeSpace(): Promise<number | undefined> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota === undefined) return undefined;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  } catch {
    return undefined;
  }
}

async function save(
  name: string,
  url: string,
  progress: CopyProgress | undefined,
  signal: AbortSignal,
): Promise<CopyOutcome> {
  if (!available() || !SAFE_NAME.test(name)) return CUT;
  askToPersist();
  let response: Response;
  try {
    response = await fetch(url, { signal, cache: 'no-store' });
  } catch {
    return signal.aborted ? CANCELLED : CUT;
  }
  // Its body is not touched unless counted: a body the page has opened as a stream reaches the
  // cache through the page's memory, piece by piece, where an untouched one goes straight there.
  if (!response.ok || response.status === 204) return CUT;
  const total = announcedLength(response);
  const room = await freeSpace();
  if (total !== undefined && room !== undefined && total > room) {
    void response.body?.cancel().catch(() => undefined);
    return FULL;
  }
  // Counted only when its progress is shown: else the browser streams the body into the cache by
  // itself, with none of its pieces passing through the page's memory.
  const counted = progress && countedBody(response, total, progress);
  try {
    const cache = await downloadsCache();
    // The cache takes the entry only once the body has ended well: a cut, short or cancelled
    // body leaves the copy before it (or none) in place.
    await cache.put(
      entryOf(name),
      counted
        ? new Response(counted.body, {
            headers: { 'content-type': response.headers.get('content-type') ?? 'audio/mpeg' },
          })
        : response,
    );
  } catch (error) {
    if (signal.aborted) return CANCELLED;
    return isQuotaError(error) ? FULL : CUT;
  }
  forgetAddress(name);
  // with a length announced the browser fails a shorter body itself; without, the cache says
  const bytes = counted?.received() ?? total ?? (await storedSize(name));
  if (bytes > 0 && (total === undefined || bytes === total)) return { kind: 'whole', bytes };
  await remove(name);
  return CUT;
}

/** The size of the body the cache holds under the name; 0 when it holds none. */
async function storedSize(name: string): Promise<number> {
  try {
    const cached = await (await downloadsCache()).match(entryOf(name));
    return (await cached?.blob())?.size ?? 0;
  } catch {
    return 0;
  }
}

function playable(name: string): string | undefined | Promise<string | undefined> {
  return objectAddresses.get(name) ?? openCopy(name);
}

async function openCopy(name: string): Promise<string | undefined> {
  if (!available()) return undefined;
  try {
    const cached = await (await downloadsCache()).match(entryOf(name));
    const body = await cached?.blob();
    if (!body || body.size === 0) return undefined;
    const address = objectAddresses.get(name) ?? URL.createObjectURL(body);
    objectAddresses.set(name, address);
    return address;
  } catch {
    return undefined;
  }
}

async function names(): Promise<string[]> {
  if (!available()) return [];
  try {
    return (await (await downloadsCache()).keys()).map(nameOf);
  } catch {
    return [];
  }
}

async function remove(name: string): Promise<void> {
  forgetAddress(name);
  if (!available()) return;
  try {
    await (await downloadsCache()).delete(entryOf(name));
  } catch {
    // a copy that cannot be deleted is no longer listed by the app either way
  }
}

async function removeAll(): Promise<void> {
  [...objectAddresses.keys()].forEach(forgetAddress);
  if (!available()) return;
  try {
    opened = undefined;
    await caches.delete(CACHE_NAME);
  } catch {
    // nothing more the page can do
  }
}

/** The browser's copies: the Cache Storage of this origin. */
export const deviceCopies: DeviceCopies = { save, playable, names, remove, removeAll };
