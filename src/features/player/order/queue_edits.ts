import type { Track } from '../track';
import type { PlayQueue } from './play_queue';

/**
 * The listener's own changes to the queue. With shuffle on, each one is made in the queue's own
 * order too (an added track right after the one it follows in play order), so that turning
 * shuffle off keeps every change.
 */

/** Right after the current track, ahead of the tracks added before. */
export function withPlayingNext(queue: PlayQueue, track: Track): PlayQueue {
  return { ...inserted(queue, queue.index + 1, track), added: queue.added + 1 };
}

/** After the tracks the listener added before, ahead of the rest of the list. */
export function withAddedToQueue(queue: PlayQueue, track: Track): PlayQueue {
  return { ...inserted(queue, queue.index + 1 + queue.added, track), added: queue.added + 1 };
}

/**
 * Without the entry at `position`. When that is the current one, the entry after it takes its
 * place, or, after the last one, the first under repeat all and else the one before.
 */
export function withRemoved(queue: PlayQueue, position: number): PlayQueue {
  const { index, added } = queue;
  const rest = removed(queue, position);
  const length = rest.tracks.length;
  if (position < index) return { ...rest, index: index - 1 };
  if (position > index) return { ...rest, added: position <= index + added ? added - 1 : added };
  if (length === 0) return { ...rest, index: 0, added: 0 };
  if (position < length) return { ...rest, added: Math.max(0, added - 1) };
  return { ...rest, index: queue.repeat === 'all' ? 0 : length - 1, added: 0 };
}

/**
 * The entry at `from` moved to `to`. The current track stays current wherever it goes. An entry
 * dropped among the tracks the listener added (or right after them) joins them; one dragged out
 * of them leaves them.
 */
export function withMoved(queue: PlayQueue, from: number, to: number): PlayQueue {
  const { tracks, index, added } = queue;
  if (from === to || from < 0 || to < 0 || from >= tracks.length || to >= tracks.length) {
    return queue;
  }
  const isAdded = tracks.map((_, position) => position > index && position <= index + added);
  const isCurrent = tracks.map((_, position) => position === index);
  const movedAdded = moved(isAdded, from, to);
  const movedCurrent = moved(isCurrent, from, to);
  const newIndex = movedCurrent.indexOf(true);
  if (from !== index) {
    const before = to - 1;
    const joinsAfterCurrent = before === newIndex && movedAdded[to + 1] === true;
    movedAdded[to] = joinsAfterCurrent || (before >= 0 && movedAdded[before] === true);
  }
  let run = 0;
  while (movedAdded[newIndex + 1 + run]) run += 1;
  const unshuffled = queue.unshuffled && {
    tracks: queue.unshuffled.tracks,
    order: moved(queue.unshuffled.order, from, to),
  };
  return { ...queue, tracks: moved(tracks, from, to), index: newIndex, added: run, unshuffled };
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  const [entry] = result.splice(from, 1);
  result.splice(to, 0, entry);
  return result;
}

function inserted(queue: PlayQueue, position: number, track: Track): PlayQueue {
  const tracks = [...queue.tracks];
  tracks.splice(position, 0, track);
  if (!queue.unshuffled) return { ...queue, tracks };
  const { order } = queue.unshuffled;
  // in the own order, right after the entry it follows in play order
  const own = position > 0 ? order[position - 1] + 1 : 0;
  const ownTracks = [...queue.unshuffled.tracks];
  ownTracks.splice(own, 0, track);
  const shifted = order.map((entry) => (entry >= own ? entry + 1 : entry));
  shifted.splice(position, 0, own);
  return { ...queue, tracks, unshuffled: { tracks: ownTracks, order: shifted } };
}

function removed(queue: PlayQueue, position: number): PlayQueue {
  const tracks = queue.tracks.filter((_, at) => at !== position);
  if (!queue.unshuffled) return { ...queue, tracks };
  const { order } = queue.unshuffled;
  const own = order[position];
  const ownTracks = queue.unshuffled.tracks.filter((_, at) => at !== own);
  const rest = order
    .filter((_, at) => at !== position)
    .map((entry) => (entry > own ? entry - 1 : entry));
  return { ...queue, tracks, unshuffled: { tracks: ownTracks, order: rest } };
}
