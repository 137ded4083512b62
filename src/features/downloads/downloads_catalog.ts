import { asArray, asObject, parsedJson } from '@/core/json/tolerant_json';
import { storedTrack, trackIn } from '@/features/player/stored_track';
import type { Track } from '@/features/player/track';

import { copyNameOf } from './copy_name';

/** Raised whenever the stored shape changes: a catalog of another version is read as empty. */
const CATALOG_VERSION = 1;

/** A track whose copy is whole on the device. */
export interface DownloadedTrack {
  readonly track: Track;
  readonly bytes: number;
}

/** A playlist, or the favourites, that the listener downloaded as a whole. */
export interface DownloadedCollection {
  readonly id: string;
  readonly title: string;
  readonly tracks: readonly Track[];
}

/** What the device keeps of the downloads, besides the copies themselves. */
export interface DownloadsCatalog {
  /** By copy name; an entry is written only once its copy is whole. */
  readonly copies: Readonly<Record<string, DownloadedTrack>>;
  readonly collections: readonly DownloadedCollection[];
  /** Asked for and not yet whole: a run cut off by the app's end takes them up at the next start. */
  readonly pending: readonly Track[];
}

export const emptyCatalog: DownloadsCatalog = { copies: {}, collections: [], pending: [] };

export function encodeCatalog({ copies, collections, pending }: DownloadsCatalog): string {
  return JSON.stringify({
    version: CATALOG_VERSION,
    copies: Object.values(copies).map(({ track, bytes }) => ({ track: storedTrack(track), bytes })),
    collections: collections.map(({ id, title, tracks }) => ({
      id,
      title,
      tracks: tracks.map(storedTrack),
    })),
    pending: pending.map(storedTrack),
  });
}

const tracksIn = (value: unknown): Track[] =>
  (asArray(value) ?? []).map(trackIn).filter((track) => track !== undefined);

function copyIn(value: unknown): DownloadedTrack | undefined {
  const entry = asObject(value);
  const track = trackIn(entry?.track);
  const bytes = entry?.bytes;
  if (!track || typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0)
    return undefined;
  return { track, bytes };
}

function collectionIn(value: unknown): DownloadedCollection | undefined {
  const entry = asObject(value);
  if (typeof entry?.id !== 'string' || typeof entry.title !== 'string') return undefined;
  return { id: entry.id, title: entry.title, tracks: tracksIn(entry.tracks) };
}

/** The stored catalog; broken entries are passed over, a broken or foreign record reads as empty. */
export function decodeCatalog(stored: string | undefined): DownloadsCatalog {
  const record = asObject(parsedJson(stored));
  if (!record || record.version !== CATALOG_VERSION) return emptyCatalog;
  const copies: Record<string, DownloadedTrack> = {};
  for (const copy of (asArray(record.copies) ?? []).map(copyIn)) {
    if (copy) copies[copyNameOf(copy.track)] = copy;
  }
  const collections = (asArray(record.collections) ?? [])
    .map(collectionIn)
    .filter((collection) => collection !== undefined);
  return { copies, collections, pending: tracksIn(record.pending) };
}
