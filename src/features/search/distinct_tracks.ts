import type { Track } from '@/features/player/track';

const FNV_OFFSET = 0x811c9dc5 | 0;
const FNV_PRIME = 0x01000193;
const SMALLEST_TABLE = 16;

/** FNV-1a of the characters of the text lower-cased; ASCII is folded in place, other text copied. */
function lowerCaseHash(text: string): number {
  let hash = FNV_OFFSET;
  for (let index = 0; index < text.length; index += 1) {
    let code = text.charCodeAt(index);
    if (code >= 128) return charactersHash(text.toLowerCase());
    if (code >= 65 && code <= 90) code += 32;
    hash = Math.imul(hash ^ code, FNV_PRIME);
  }
  return hash;
}

function charactersHash(text: string): number {
  let hash = FNV_OFFSET;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), FNV_PRIME);
  }
  return hash;
}

function sameLowerCase(one: string, other: string): boolean {
  return one === other || one.toLowerCase() === other.toLowerCase();
}

/**
 * The tracks in the order they were added, the first of each de-duplication key (id, "|" and
 * title, lower-cased) kept, without building the keys of most tracks: an open-addressing table, in
 * typed arrays the garbage collector does not walk, holds the hash of each lower-cased id and the
 * first track with it, and a new track is compared with that one only. Lower-casing the two parts
 * apart gives the same key, so joined keys are built only for the other titles of an id seen
 * before, and for a part holding "|", which can meet another such pair on the joined key alone.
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
      this.addByJoinedKey(track);
      return;
    }
    const hash = lowerCaseHash(id);
    const mask = this.slots.length / 2 - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const position = this.slots[slot * 2 + 1];
      if (position === 0) {
        this.list.push(track);
        this.remember(slot, hash, this.list.length);
        return;
      }
      const first = this.list[position - 1];
      if (this.slots[slot * 2] === hash && sameLowerCase(first.id, id)) {
        if (!sameLowerCase(first.title, title)) this.addByJoinedKey(track);
        return;
      }
    }
  }

  private addByJoinedKey(track: Track): void {
    const key = `${track.id.toLowerCase()}|${track.title.toLowerCase()}`;
    if (this.joinedKeys.has(key)) return;
    this.joinedKeys.add(key);
    this.list.push(track);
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
