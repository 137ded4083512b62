import { asArray, asObject, parsedJson } from '@/core/json/tolerant_json';

import type { ResumePoint } from '../order/play_queue';
import { storedTrack, trackIn } from '../stored_track';
import type { Track } from '../track';

/** Raised whenever the stored shape changes: a record of another version is ignored. */
export const RESUME_RECORD_VERSION = 2;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const span = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

/**
 * The queue and its shuffled order, named by `stamp`. Being as long as the list it came from (a
 * search answer of thousands), it is written only when the queue itself changes.
 */
export function encodeResumeQueue(stamp: string, { queue, order }: ResumePoint): string {
  return JSON.stringify({
    version: RESUME_RECORD_VERSION,
    stamp,
    queue: queue.map(storedTrack),
    order,
  });
}

/** Where listening is in the queue named by `stamp`: small, written on every change of place. */
export function encodeResumePlace(stamp: string, { queueIndex, position }: ResumePoint): string {
  return JSON.stringify({
    version: RESUME_RECORD_VERSION,
    queue: stamp,
    queueIndex,
    position: Math.trunc(position),
  });
}

/** A shuffled queue's order must name every position of the queue exactly once. */
function orderIn(value: unknown, length: number): number[] | undefined {
  const order = asArray(value);
  const inRange = (position: unknown) =>
    Number.isInteger(position) && (position as number) >= 0 && (position as number) < length;
  if (!order || order.length !== length || new Set(order).size !== length) return undefined;
  return order.every(inRange) ? (order as number[]) : undefined;
}

/** A point brought back, with the stamp of the queue record it came from. */
export interface KeptResumePoint {
  readonly point: ResumePoint;
  readonly stamp: string;
}

/**
 * The stored point, or undefined for anything broken, partial or of another version, and for a
 * place that names another queue than the one stored (a write of the two cut short between them).
 */
export function decodeResumePoint(
  storedQueue: string | undefined,
  storedPlace: string | undefined,
): KeptResumePoint | undefined {
  const record = asObject(parsedJson(storedQueue));
  const place = asObject(parsedJson(storedPlace));
  if (!record || !place || record.version !== RESUME_RECORD_VERSION) return undefined;
  const stamp = text(record.stamp);
  if (!stamp || place.version !== RESUME_RECORD_VERSION || place.queue !== stamp) return undefined;
  const entries = asArray(record.queue);
  const position = span(place.position);
  const queueIndex = place.queueIndex;
  if (!entries || position === undefined || !Number.isInteger(queueIndex)) return undefined;
  const queue = entries.map(trackIn);
  if (queue.length === 0 || queue.some((track) => track === undefined)) return undefined;
  const index = queueIndex as number;
  if (index < 0 || index >= queue.length) return undefined;
  const kept = { queue: queue as Track[], queueIndex: index, position };
  if (record.order === undefined) return { point: kept, stamp };
  const order = orderIn(record.order, queue.length);
  return order && { point: { ...kept, order }, stamp };
}
