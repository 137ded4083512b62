import type { Track } from '@/features/player/track';

/** A track the player can play without a lookup: its address is its own. */
export const song = (id: string, extra: Partial<Track> = {}): Track => ({
  id,
  title: `Песня ${id}`,
  artist: 'Артист',
  provider: 'deezer',
  streamUrl: `https://cdn.test/${id}.mp3`,
  ...extra,
});
