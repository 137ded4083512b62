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
  /** `tracks` is in shuffled order, led by the track that was current when shuffle was turned on. */
  readonly shuffle: boolean;
  readonly repeat: RepeatMode;
  /** While shuffle is on: the list a screen handed over, and the positions in it `tracks` plays. */
  readonly unshuffled?: { readonly tracks: readonly Track[]; readonly order: readonly number[] };
}

export const emptyQueue: PlayQueue = Object.freeze({
  tracks: Object.freeze([]),
  index: 0,
  shuffle: false,
  repeat: 'off',
});

/**
 * The queue with a track chosen in `tracks`. With shuffle on, a list a screen hands over is
 * shuffled with the chosen track first; the queue already playing (from next or the queue screen)
 * stays as it is.
 */
export function withChosen(queue: PlayQueue, tracks: readonly Track[], index: number): PlayQueue {
  if (!queue.shuffle || tracks === queue.tracks) return { ...queue, tracks, index };
  const order = shuffledOrder(tracks.length, index);
  return { ...queue, tracks: inOrder(tracks, order), index: 0, unshuffled: { tracks, order } };
}

/** Shuffles what follows the current track, or puts the queue back in its own order. */
export function withShuffleToggled(queue: PlayQueue): PlayQueue {
  const { tracks, index, unshuffled } = queue;
  if (queue.shuffle) {
    const off = { ...queue, shuffle: false, unshuffled: undefined };
    if (!unshuffled || tracks.length === 0) return off;
    return { ...off, tracks: unshuffled.tracks, index: unshuffled.order[index] ?? 0 };
  }
  if (tracks.length === 0) return { ...queue, shuffle: true };
  const order = shuffledOrder(tracks.length, index);
  return {
    ...queue,
    shuffle: true,
    tracks: inOrder(tracks, order),
    index: 0,
    unshuffled: { tracks, order },
  };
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
  if (!queue.shuffle) return { ...queue, tracks: original, index: order[queueIndex] };
  return { ...queue, tracks: kept, index: queueIndex, unshuffled: { tracks: original, order } };
}

/** What a restart needs to bring the queue back as it plays now. */
export function resumePointOf(queue: PlayQueue, position: TimeSpan): ResumePoint {
  const order = queue.shuffle ? queue.unshuffled?.order : undefined;
  return { queue: queue.tracks, queueIndex: queue.index, position, order };
}
