import type { Track } from '@/features/player/track';

const FNV_OFFSET = 0x811c9dc5 | 0;
const FNV_PRIME = 0x01000193;
const SMALLEST_TABLE = 16;

/** FNV-1a of the characters of the text lower-cased; ASCII is folded in place, other text copied. */
function lowerCaseHash(hash: number, text: string): number {
  let folded = hash;
  for (let index = 0; index < text.length; index += 1) {
    let code = text.charCodeAt(index);
    if (code >= 128) return charactersHash(hash, text.toLowerCase());
    if (code >= 65 && code <= 90) code += 32;
    folded = Math.imul(folded ^ code, FNV_PRIME);
  }
  return folded;
}

function charactersHash(hash: number, text: string): number {
  let folded = hash;
  for (let index = 0; index < text.length; index += 1) {
    folded = Math.imul(folded ^ text.charCodeAt(index), FNV_PRIME);
  }
  return folded;
}

/**
 * FNV-1a of the text's ASCII characters other than letters. Lower-casing keeps these as they are
 * and turns no other character into one of them, so a text and its lower case give the same hash,
 * without the copy a lower-cased title would cost.
 */
function nonLetterHash(hash: number, text: string): number {
  let folded = hash;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 128 && ((code | 32) < 97 || (code | 32) > 122)) {
      folded = Math.imul(folded ^ code, FNV_PRIME);
    }
  }
  return folded;
}

function sameLowerCase(one: string, other: string): boolean {
  return one === other || one.toLowerCase() === other.toLowerCase();
}

/**
 * The tracks in the order they were added, the first of each de-duplication key (id, "|" and
 * title, lower-cased) kept. The keys are never built: an open-addressing table of hashes and
 * positions in the list, in typed arrays the garbage collector does not walk, compares a new
 * track with earlier ones only when their hashes meet. Lower-casing the two parts apart gives the
 * same key, except that a part holding "|" can meet another such pair on the joined key alone:
 * those few are keyed by the joined text.
 */
export class DistinctTracks {
  readonly list: Track[] = [];
  /** Pairs of slots: a hash, then the position in `list` plus one (0 for an empty slot). */
  private slots: Int32Array;
  private used = 0;
  private readonly joinedKeys = new Set<string>();

  /** `expected` is how many tracks may come: the table is made large enough for them at once. */
  constructor(expected: number) {
    let size = SMALLEST_TABLE;
    while (size < expected * 2) size *= 2;
    this.slots = new Int32Array(size * 2);
  }

  /** Appends the track unless one with the same key came before. */
  add(track: Track): void {
    const { id, title } = track;
    if (id.includes('|') || title.includes('|')) {
      const key = `${id.toLowerCase()}|${title.toLowerCase()}`;
      if (this.joinedKeys.has(key)) return;
      this.joinedKeys.add(key);
      this.list.push(track);
      return;
    }
    const hash = nonLetterHash(lowerCaseHash(FNV_OFFSET, id), title);
    const mask = this.slots.length / 2 - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const position = this.slots[slot * 2 + 1];
      if (position === 0) {
        this.list.push(track);
        this.remember(slot, hash, this.list.length);
        return;
      }
      if (this.slots[slot * 2] === hash) {
        const earlier = this.list[position - 1];
        if (sameLowerCase(earlier.id, id) && sameLowerCase(earlier.title, title)) return;
      }
    }
  }

  private remember(slot: number, hash: number, position: number): void {
    this.slots[slot * 2] = hash;
    this.slots[slot * 2 + 1] = position;
    this.used += 1;
    if (this.used * 2 > this.slots.length / 2) this.grow();
  }

  private grow(): void {
    const old = this.slots;
    this.slots = new Int32Array(old.length * 2);
    const mask = this.slots.length / 2 - 1;
    for (let index = 0; index < old.length; index += 2) {
      if (old[index + 1] === 0) continue;
      let slot = old[index] & mask;
      while (this.slots[slot * 2 + 1] !== 0) slot = (slot + 1) & mask;
      this.slots[slot * 2] = old[index];
      this.slots[slot * 2 + 1] = old[index + 1];
    }
  }
}
