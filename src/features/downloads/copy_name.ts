import type { Track } from '@/features/player/track';

/**
 * The name a track's copy is kept under: its service and id with every character other than a
 * letter or digit written as `_` and four hex digits, so that no id can reach outside the
 * downloads' folder and two tracks never share a name.
 */
export function copyNameOf(track: Pick<Track, 'id' | 'provider'>): string {
  const escape = (text: string) =>
    text.replace(/[^A-Za-z0-9]/g, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `${escape(track.provider)}-${escape(track.id)}`;
}
