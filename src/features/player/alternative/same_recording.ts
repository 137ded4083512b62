import { canonicalServiceCode } from '@/features/search/services';

import type { Track } from '../track';

/** Durations further apart than this are different recordings (an edit, a live take). */
export const DURATION_TOLERANCE_MS = 3000;

// "feat. X" / "ft. X" / "featuring X", bracketed or not, to the end of the bracket or the text.
const FEATURED_IN_BRACKETS = /[([]\s*(?:feat\.?|ft\.?|featuring)\s[^)\]]*[)\]]/giu;
const FEATURED_TO_END = /\s(?:feat\.?|ft\.?|featuring)\s.*$/iu;
// An apostrophe joins its word ("Don't" is "Dont"); other punctuation separates words.
const APOSTROPHES = /['’`ʼ]/gu;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]+/gu;

/** Case, spacing, punctuation and featured artists removed: what two services' names share. */
export function comparableName(text: string): string {
  return ` ${text.normalize('NFKC').toLowerCase().replace(/ё/g, 'е')} `
    .replace(FEATURED_IN_BRACKETS, ' ')
    .replace(FEATURED_TO_END, ' ')
    .replace(APOSTROPHES, '')
    .replace(NOT_LETTER_OR_DIGIT, ' ')
    .trim();
}

/**
 * Whether two tracks are one recording: the same title and artist once normalised, and lengths
 * within the tolerance when both are known. Anything less is another song, a cover or a version.
 */
export function isSameRecording(a: Track, b: Track): boolean {
  const title = comparableName(a.title);
  const artist = comparableName(a.artist);
  if (title === '' || artist === '') return false;
  if (title !== comparableName(b.title) || artist !== comparableName(b.artist)) return false;
  if (a.duration === undefined || b.duration === undefined) return true;
  return Math.abs(a.duration - b.duration) <= DURATION_TOLERANCE_MS;
}

/** Whether `candidate` comes from a known service other than `own` (aliases and case aside). */
export function isOtherService(candidate: string, own: string): boolean {
  const code = canonicalServiceCode(candidate.trim());
  return code !== '' && code !== canonicalServiceCode(own.trim());
}
