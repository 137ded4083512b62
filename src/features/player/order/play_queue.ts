import type { TimeSpan, Track } from '../track';
import {
  indexAfter,
  indexBefore,
  inOrder,
  inOriginalOrder,
  nextRepeatMode,
  shuffledOrder,
  type PlayModes,
  type RepeatMode,
} from './play_order';

/** What a restart brings back: the queue and the place in it where listening stopped. */
export interface ResumePoint {
  readonly queue: readonly Track[];
  readonly queueIndex: number;
  readonly position: TimeSpan;
  /** Only for a shuffled queue: the position in its own order of each entry of `queue`. */
  readonly order?: readonly number[];
}

/** The queue as it plays and how it plays: a plain value, replaced on every change. */
export interface PlayQueue {
  readonly tracks: readonly Track[];
  readonly index: number;
  /** The tracks the listener added ("Далее в очереди") follow the current one: this many. */
  readonly added: number;
  /** `tracks` is in shuffled order, led by the track that was current when shuffle was turned on. */
  readonly shuffle: boolean;
  readonly repeat: RepeatMode;
  /** While shuffle is on: the list a screen handed over, and the positions in it `tracks` plays. */
  readonly unshuffled?: { readonly tracks: readonly Track[]; readonly order: readonly number[] };
}

export const emptyQueue: PlayQueue = Object.freeze({
  tracks: Object.freeze([]),
  index: 0,
  added: 0,
  shuffle: false,
  repeat: 'off',
});

/**
 * The queue with a track chosen in `tracks`. With shuffle on, a list a screen hands over is
 * shuffled with the chosen track first; the queue already playing (from next or the queue screen)
 * stays as it is.
 */
export function withChosen(queue: PlayQueue, tracks: readonly Track[], index: number): PlayQueue {
  if (tracks === queue.tracks) return withIndex(queue, index);
  if (!queue.shuffle) return { ...queue, tracks, index, added: 0, unshuffled: undefined };
  const order = shuffledOrder(tracks.length, index);
  const unshuffled = { tracks, order };
  return { ...queue, tracks: inOrder(tracks, order), index: 0, added: 0, unshuffled };
}

/**
 * Another place of the queue plays. Going on into the tracks the listener added takes those
 * passed off the list of added ones; any other move leaves them as ordinary entries.
 */
export function withIndex(queue: PlayQueue, index: number): PlayQueue {
  const ahead = index - queue.index;
  const added = ahead > 0 && ahead <= queue.added ? queue.added - ahead : 0;
  return { ...queue, index, added };
}

/** The positions of the tracks the listener added, in play order. */
export function addedPositions({ index, added }: PlayQueue): number[] {
  return Array.from({ length: added }, (_, i) => index + 1 + i);
}

/**
 * Shuffles what follows the current track, or puts the queue back in its own order. Either way
 * the tracks the listener added stay right after the current one, in their order.
 */
export function withShuffleToggled(queue: PlayQueue): PlayQueue {
  const { tracks, index, unshuffled } = queue;
  if (queue.shuffle) {
    const off = { ...queue, shuffle: false, unshuffled: undefined };
    if (!unshuffled || tracks.length === 0) return off;
    return { ...off, ...inOwnOrderWithAdded(queue, unshuffled) };
  }
  if (tracks.length === 0) return { ...queue, shuffle: true };
  const order = shuffledOrder(tracks.length, index, Math.random, addedPositions(queue));
  return {
    ...queue,
    shuffle: true,
    tracks: inOrder(tracks, order),
    index: 0,
    unshuffled: { tracks, order },
  };
}

/** The own order, with the added tracks taken from their own places to follow the current one. */
function inOwnOrderWithAdded(
  queue: PlayQueue,
  { tracks: own, order }: NonNullable<PlayQueue['unshuffled']>,
): Pick<PlayQueue, 'tracks' | 'index'> {
  if (queue.added === 0) return { tracks: own, index: order[queue.index] ?? 0 };
  const addedOwn = new Set(addedPositions(queue).map((position) => order[position]));
  const currentOwn = order[queue.index];
  const rest: Track[] = [];
  let index = 0;
  own.forEach((track, position) => {
    if (addedOwn.has(position)) return;
    if (position === currentOwn) index = rest.length;
    rest.push(track);
  });
  const block = addedPositions(queue).map((position) => queue.tracks[position]);
  return { tracks: [...rest.slice(0, index + 1), ...block, ...rest.slice(index + 1)], index };
}

/** Off → all → one → off. */
export function withRepeatCycled(queue: PlayQueue): PlayQueue {
  return { ...queue, repeat: nextRepeatMode(queue.repeat) };
}

/** The place that next and the end of a track go to, if there is one. */
export function followingIndex({ index, tracks, repeat }: PlayQueue): number | undefined {
  return indexAfter(index, tracks.length, repeat);
}

/** The place that previous goes to, or undefined to start the current track again. */
export function precedingIndex({ index, tracks, repeat }: PlayQueue): number | undefined {
  return indexBefore(index, tracks.length, repeat);
}

/** Shuffle and repeat from an earlier run, taken only over the defaults a run starts with. */
export function withModesRestored(queue: PlayQueue, { shuffle, repeat }: PlayModes): PlayQueue {
  if (queue.shuffle || queue.repeat !== 'off') return queue;
  return { ...(shuffle ? withShuffleToggled(queue) : queue), repeat };
}

/**
 * A queue kept by an earlier run. A shuffled one plays on in the order it had, and turning
 * shuffle off still puts its own order back; with shuffle off it comes back in its own order. One
 * kept without an order is taken as the list a screen handed over.
 */
export function withRestored(queue: PlayQueue, { queue: kept, queueIndex, order }: ResumePoint) {
  if (!order) return withChosen(queue, kept, queueIndex);
  const original = inOriginalOrder(kept, order);
  if (!queue.shuffle) return { ...queue, tracks: original, index: order[queueIndex], added: 0 };
  const unshuffled = { tracks: original, order };
  return { ...queue, tracks: kept, index: queueIndex, added: 0, unshuffled };
}

/** What a restart needs to bring the queue back as it plays now. */
export function resumePointOf(queue: PlayQueue, position: TimeSpan): ResumePoint {
  const order = queue.shuffle ? queue.unshuffled?.order : undefined;
  return { queue: queue.tracks, queueIndex: queue.index, position, order };
}
