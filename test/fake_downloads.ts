/*
 * Runs a real downloads controller against in-memory copies, storage, permission and network, so a
 * test decides how and when each download ends. A save stays pending until the test finishes it by
 * name or its signal aborts, and a whole outcome puts the name among the copies on the device. The
 * catalog is decoded afresh from what the controller last wrote to storage.
 */
import { storageKeys } from '@/core/storage/storage_keys';
import type {
  CopyOutcome,
  CopyProgress,
  DeviceCopies,
} from '@/features/downloads/copies/device_copy_types';
import { copyNameOf } from '@/features/downloads/copy_name';
import { decodeCatalog } from '@/features/downloads/downloads_catalog';
import type { DownloadsMayRun } from '@/features/downloads/download_network';
import { DownloadsController } from '@/features/downloads/downloads_controller';
import { downloadsControllerProvider } from '@/features/downloads/downloads_provider';
import type { Track } from '@/features/player/track';

import { deferred } from './deferred';

/** Copies whose downloads the test ends by hand, one outcome at a time. */
export function fakeCopies(onDevice: string[] = []) {
  const whole = new Set(onDevice);
  // The latest save for each name; a second save of the same name replaces the handle to the
  // first, and entries stay after their save ends.
  const saves = new Map<
    string,
    {
      finish: (outcome: CopyOutcome) => void;
      progress: CopyProgress | undefined;
      signal: AbortSignal;
    }
  >();
  const copies: DeviceCopies = {
    save: jest.fn(
      (name: string, _url: string, progress: CopyProgress | undefined, signal: AbortSignal) => {
        const end = deferred<CopyOutcome>();
        // A promise settles once, so whichever comes first, the abort or the test's outcome,
        // decides the result.
        signal.addEventListener('abort', () => end.resolve({ kind: 'cancelled' }));
        saves.set(name, { finish: end.resolve, progress, signal });
        return end.promise.then((outcome) => {
          if (outcome.kind === 'whole') whole.add(name);
          return outcome;
        });
      },
    ),
    playable: jest.fn(async (name: string) => (whole.has(name) ? `file:///${name}` : undefined)),
    names: jest.fn(async () => [...whole]),
    remove: jest.fn(async (name: string) => void whole.delete(name)),
    removeAll: jest.fn(async () => whole.clear()),
  };
  const finishNamed = async (name: string, outcome: CopyOutcome) => {
    // Lets the controller get as far as calling save, since a name with no save yet is silently
    // ignored; the second flush lets it react to the outcome.
    await flush();
    saves.get(name)?.finish(outcome);
    await flush();
  };
  const finish = (t: Track, outcome: CopyOutcome) => finishNamed(copyNameOf(t), outcome);
  return { copies, whole, saves, finish, finishNamed };
}

export const flush = async () => {
  // Each pass lets already queued promise callbacks run, so five cover a short chain of awaits;
  // timers are not advanced.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

export function downloadsOnFakes({
  stored,
  onDevice,
  permission = 'yes',
}: { stored?: string; onDevice?: string[]; permission?: DownloadsMayRun } = {}) {
  const device = fakeCopies(onDevice);
  // An undefined or empty stored text leaves the storage without a catalog entry.
  const kept = new Map<string, string>(stored ? [[storageKeys.downloads, stored]] : []);
  const told: string[] = [];
  let networkChanged = () => undefined as void;
  const environment = {
    copies: device.copies,
    storage: {
      read: async (key: string) => kept.get(key),
      write: async (key: string, value: string) => void kept.set(key, value),
    },
    addressOf: jest.fn(async (t: Track) => `https://cdn.test/${t.id}.mp3?quality=high`),
    permission: jest.fn(async (): Promise<DownloadsMayRun> => permission),
    onNetworkChange: (listener: () => void) => {
      networkChanged = listener;
      return () => undefined;
    },
    tell: (text: string) => void told.push(text),
  };
  const controller = new DownloadsController(environment);
  const catalog = () => decodeCatalog(kept.get(storageKeys.downloads));
  return {
    controller,
    device,
    environment,
    told,
    catalog,
    // Looks the listener up at call time; handing out the variable itself would fix it to the
    // no-op it held before the controller subscribed.
    networkChanged: () => networkChanged(),
    flushAll: flush,
    finishNamed: device.finishNamed,
  };
}

/** The app's downloads on fakes, started, in place of its own; the test's handle on them. */
export async function installFakeDownloads(options: Parameters<typeof downloadsOnFakes>[0] = {}) {
  const downloads = downloadsOnFakes(options);
  // Overridden before the start, so anything that asks the provider meanwhile already gets this
  // controller.
  downloadsControllerProvider.override(downloads.controller);
  await downloads.controller.start();
  return downloads;
}
