/** Off plays the queue once; all starts it again after the last track; one repeats the current track. */
export type RepeatMode = 'off' | 'all' | 'one';

const REPEAT_CYCLE: Record<RepeatMode, RepeatMode> = { off: 'all', all: 'one', one: 'off' };

/** The two settings of how the queue plays; a run starts with both off. */
export interface PlayModes {
  readonly shuffle: boolean;
  readonly repeat: RepeatMode;
}

export function isRepeatMode(value: unknown): value is RepeatMode {
  return typeof value === 'string' && Object.hasOwn(REPEAT_CYCLE, value);
}

export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return REPEAT_CYCLE[mode];
}

/** The index `next` moves to, or undefined to stay: only repeat-all goes round from the end. */
export function indexAfter(index: number, length: number, repeat: RepeatMode): number | undefined {
  if (length === 0) return undefined;
  if (index + 1 < length) return index + 1;
  return repeat === 'all' ? 0 : undefined;
}

/** The index `previous` moves to, or undefined to restart the current track instead. */
export function indexBefore(index: number, length: number, repeat: RepeatMode): number | undefined {
  if (length === 0) return undefined;
  if (index - 1 >= 0) return index - 1;
  return repeat === 'all' && length > 1 ? length - 1 : undefined;
}

/**
 * Positions of a queue in shuffled play order: `first` leads, then the positions `kept` in their
 * order, and every other position follows in a random order (Fisher–Yates over the rest).
 * `random` gives numbers in [0, 1).
 */
export function shuffledOrder(
  length: number,
  first: number,
  random: () => number = Math.random,
  kept: readonly number[] = [],
) {
  const rest = [...Array(length).keys()].filter(
    (position) => position !== first && !kept.includes(position),
  );
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return length === 0 ? [] : [first, ...kept, ...rest];
}

/** The entries of `list` in the given order of positions. */
export function inOrder<T>(list: readonly T[], order: readonly number[]): T[] {
  return order.map((position) => list[position]);
}

/** The list that `inOrder` was given, back from its result and the same order. */
export function inOriginalOrder<T>(ordered: readonly T[], order: readonly number[]): T[] {
  const list = new Array<T>(ordered.length);
  order.forEach((position, i) => (list[position] = ordered[i]));
  return list;
}
