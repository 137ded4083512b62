import { asArray, asObject, parsedJson } from '@/core/json/tolerant_json';

import type { ResumePoint } from '../player_controller';
import { trackLength, type Track } from '../track';

/** Raised whenever the stored shape changes: a record of another version is ignored. */
export const RESUME_RECORD_VERSION = 1;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const span = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

/** Addresses are left out: they expire, and the first play asks for a fresh one. */
function storedTrack({ id, title, artist, coverUrl, provider, duration }: Track) {
  return { id, title, artist, coverUrl, provider, duration };
}

export function encodeResumePoint({ queue, queueIndex, position, order }: ResumePoint): string {
  return JSON.stringify({
    version: RESUME_RECORD_VERSION,
    queue: queue.map(storedTrack),
    queueIndex,
    position: Math.trunc(position),
    order,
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

function trackIn(value: unknown): Track | undefined {
  const entry = asObject(value);
  if (!entry) return undefined;
  const id = text(entry.id);
  const title = text(entry.title);
  const artist = text(entry.artist);
  const provider = text(entry.provider);
  if (!id || !title || artist === undefined || provider === undefined) return undefined;
  return {
    id,
    title,
    artist,
    provider,
    coverUrl: text(entry.coverUrl),
    duration: typeof entry.duration === 'number' ? trackLength(entry.duration / 1000) : undefined,
  };
}

/** The stored point, or undefined for anything broken, partial or of another version. */
export function decodeResumePoint(stored: string | undefined): ResumePoint | undefined {
  const record = asObject(parsedJson(stored));
  if (!record || record.version !== RESUME_RECORD_VERSION) return undefined;
  const entries = asArray(record.queue);
  const position = span(record.position);
  const queueIndex = record.queueIndex;
  if (!entries || position === undefined || !Number.isInteger(queueIndex)) return undefined;
  const queue = entries.map(trackIn);
  if (queue.length === 0 || queue.some((track) => track === undefined)) return undefined;
  const index = queueIndex as number;
  if (index < 0 || index >= queue.length) return undefined;
  if (record.order === undefined) return { queue: queue as Track[], queueIndex: index, position };
  const order = orderIn(record.order, queue.length);
  return order && { queue: queue as Track[], queueIndex: index, position, order };
}
