import { useMemo } from 'react';

import type { Track } from '@/features/player/track';

import { copyNameOf } from './copy_name';
import { useDownloads } from './downloads_provider';

/** A kept playlist (or the favourites) as the library shows it offline: its whole tracks only. */
export interface DownloadedList {
  readonly name: string;
  readonly tracks: readonly Track[];
}

/** What the device can play with no network: every whole track, and the kept collections. */
export function useDownloadedLibrary(): {
  readonly tracks: readonly Track[];
  readonly lists: readonly DownloadedList[];
} {
  const copies = useDownloads((state) => state.copies);
  const collections = useDownloads((state) => state.collections);
  return useMemo(() => {
    const whole = (track: Track) => copies[copyNameOf(track)] !== undefined;
    return {
      tracks: Object.values(copies).map((copy) => copy.track),
      lists: collections
        .map((collection) => ({ name: collection.title, tracks: collection.tracks.filter(whole) }))
        .filter((list) => list.tracks.length > 0),
    };
  }, [copies, collections]);
}
