import { asObject } from '@/core/json/tolerant_json';

import { trackLength, type Track } from './track';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A track as kept on the device. Addresses are left out: they expire, and a play asks anew. */
export function storedTrack({ id, title, artist, coverUrl, provider, duration }: Track) {
  return { id, title, artist, coverUrl, provider, duration };
}

/** A kept track read back; undefined for anything broken. */
export function trackIn(value: unknown): Track | undefined {
  const entry = asObject(value);
  if (!entry) return undefined;
  const id = text(entry.id);
  const title = text(entry.title);
  const artist = text(entry.artist);
  const provider = text(entry.provider);
  if (!id || !title || artist === undefined || provider === undefined) return undefined;
  return {
    id,
    title,
    artist,
    provider,
    coverUrl: text(entry.coverUrl),
    duration: typeof entry.duration === 'number' ? trackLength(entry.duration / 1000) : undefined,
  };
}
