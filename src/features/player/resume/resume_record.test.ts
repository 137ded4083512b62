/*
 * Writes resume points into their two records, a queue and a place, and reads them back through
 * `decodeResumePoint`. The first tests check what survives the round trip and what is left out on
 * purpose. The table then starts from one valid pair and damages a single thing in each row, so a
 * refusal comes from that change alone. The last test marks the limit of that strictness: a bad
 * optional field costs the track only that field.
 */
import type { ResumePoint } from '../order/play_queue';
import type { Track } from '../track';
import { decodeResumePoint, encodeResumePlace, encodeResumeQueue } from './resume_record';

const tracks: Track[] = [
  { id: 'dz:1', title: 'Ледоход', artist: 'Северный Ветер', provider: 'deezer', duration: 42_000 },
  {
    id: '2',
    title: 'Тишина',
    artist: '',
    provider: '',
    coverUrl: 'https://c/2.svg',
    streamUrl: 'https://s/2?exp=1',
  },
];

const stamp = '1766563200000.1';
/**
 * Both records get the same stamp, because decoding refuses a place whose `queue` differs from the
 * stamp in the queue record.
 */
const stored = (point: ResumePoint) =>
  [encodeResumeQueue(stamp, point), encodeResumePlace(stamp, point)] as const;

it('brings back the queue, the index and the position, without the expiring addresses', () => {
  const [queue, place] = stored({ queue: tracks, queueIndex: 1, position: 12_345.6 });
  // The position loses its fraction when written: 12_345.6 goes through `Math.trunc` and comes
  // back as 12_345.
  expect(decodeResumePoint(queue, place)).toEqual({
    point: {
      queue: [tracks[0], { ...tracks[1], streamUrl: undefined }],
      queueIndex: 1,
      position: 12_345,
    },
    stamp,
  });
  expect(queue).not.toContain('https://s/2');
  // the place, written on every change, holds nothing of the queue
  expect(place).not.toContain('Ледоход');
});

it('brings back a shuffled queue with the order it was shuffled from', () => {
  const point = { queue: tracks, queueIndex: 0, position: 0, order: [1, 0] };
  expect(decodeResumePoint(...stored(point))?.point).toEqual({
    ...point,
    queue: [tracks[0], { ...tracks[1], streamUrl: undefined }],
  });
});

const [validQueueText, validPlaceText] = stored({ queue: tracks, queueIndex: 0, position: 1000 });
const validQueue = JSON.parse(validQueueText);
const validPlace = JSON.parse(validPlaceText);
/**
 * `JSON.stringify` leaves out a key whose value is undefined, so `version: undefined` yields a
 * record with no version at all, while `order: null` stays in the text and is checked as an order.
 */
const queueVariant = (changes: Record<string, unknown>) =>
  [JSON.stringify({ ...validQueue, ...changes }), validPlaceText] as const;
const placeVariant = (changes: Record<string, unknown>) =>
  [validQueueText, JSON.stringify({ ...validPlace, ...changes })] as const;

// The valid pair has two tracks and index 0. An index of 2 is therefore the first one past the
// end, and an order must be a rearrangement of 0 and 1: [1, 1] has the right length but leaves
// position 0 out.
it.each<[string, readonly [string | undefined, string | undefined]]>([
  ['nothing stored', [undefined, undefined]],
  ['a place without its queue', [undefined, validPlaceText]],
  ['a queue without a place', [validQueueText, undefined]],
  ['a queue that is not JSON', ['{"version":2,"queue":[', validPlaceText]],
  ['a list', ['[]', validPlaceText]],
  ['a queue of another version', queueVariant({ version: 1 })],
  ['a place of another version', placeVariant({ version: 1 })],
  ['no version', queueVariant({ version: undefined })],
  ['a queue without its stamp', queueVariant({ stamp: undefined })],
  ['a place naming another queue', placeVariant({ queue: '1766563200000.2' })],
  ['an empty queue', queueVariant({ queue: [] })],
  ['an index past the end', placeVariant({ queueIndex: 2 })],
  ['a negative index', placeVariant({ queueIndex: -1 })],
  ['a fractional index', placeVariant({ queueIndex: 0.5 })],
  ['a text position', placeVariant({ position: '1000' })],
  ['a negative position', placeVariant({ position: -5 })],
  ['a track without an id', queueVariant({ queue: [{ ...validQueue.queue[0], id: '' }] })],
  [
    'a track with a number for a title',
    queueVariant({ queue: [{ ...validQueue.queue[0], title: 7 }] }),
  ],
  ['a queue entry that is no object', queueVariant({ queue: [validQueue.queue[0], 'x'] })],
  ['an order that is no list', queueVariant({ order: '0' })],
  ['an order of another length', queueVariant({ order: [0] })],
  ['an order past the queue', queueVariant({ order: [0, 2] })],
  ['an order naming a position twice', queueVariant({ order: [1, 1] })],
  ['an order with a fraction', queueVariant({ order: [0.5, 1] })],
  ['an order of null', queueVariant({ order: null })],
])('ignores %s', (_name, [queue, place]) => {
  expect(decodeResumePoint(queue, place)).toBeUndefined();
});

it('drops an unusable duration or cover but keeps the track', () => {
  const [queue, place] = queueVariant({
    queue: [{ ...validQueue.queue[0], duration: 'long', coverUrl: 5 }],
  });
  // Index 0 still fits the queue cut down to one track, so nothing but the two bad fields is being
  // tested here.
  expect(decodeResumePoint(queue, place)?.point.queue[0]).toEqual({
    ...tracks[0],
    duration: undefined,
  });
});
