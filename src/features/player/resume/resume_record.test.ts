import type { Track } from '../track';
import { decodeResumePoint, encodeResumePoint } from './resume_record';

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

it('brings back the queue, the index and the position, without the expiring addresses', () => {
  const stored = encodeResumePoint({ queue: tracks, queueIndex: 1, position: 12_345.6 });
  const point = decodeResumePoint(stored);
  expect(point).toEqual({
    queue: [tracks[0], { ...tracks[1], streamUrl: undefined }],
    queueIndex: 1,
    position: 12_345,
  });
  expect(stored).not.toContain('https://s/2');
});

it('brings back a shuffled queue with the order it was shuffled from', () => {
  const point = { queue: tracks, queueIndex: 0, position: 0, order: [1, 0] };
  expect(decodeResumePoint(encodeResumePoint(point))).toEqual({
    ...point,
    queue: [tracks[0], { ...tracks[1], streamUrl: undefined }],
  });
});

const valid = JSON.parse(encodeResumePoint({ queue: tracks, queueIndex: 0, position: 1000 }));
const variant = (changes: Record<string, unknown>) => JSON.stringify({ ...valid, ...changes });

it.each<[string, string | undefined]>([
  ['nothing stored', undefined],
  ['not JSON', '{"version":1,"queue":['],
  ['a list', '[]'],
  ['another version', variant({ version: 2 })],
  ['no version', variant({ version: undefined })],
  ['an empty queue', variant({ queue: [], queueIndex: 0 })],
  ['an index past the end', variant({ queueIndex: 2 })],
  ['a negative index', variant({ queueIndex: -1 })],
  ['a fractional index', variant({ queueIndex: 0.5 })],
  ['a text position', variant({ position: '1000' })],
  ['a negative position', variant({ position: -5 })],
  ['a track without an id', variant({ queue: [{ ...valid.queue[0], id: '' }] })],
  ['a track with a number for a title', variant({ queue: [{ ...valid.queue[0], title: 7 }] })],
  ['a queue entry that is no object', variant({ queue: [valid.queue[0], 'x'] })],
  ['an order that is no list', variant({ order: '0' })],
  ['an order of another length', variant({ order: [0] })],
  ['an order past the queue', variant({ order: [0, 2] })],
  ['an order naming a position twice', variant({ order: [1, 1] })],
  ['an order with a fraction', variant({ order: [0.5, 1] })],
  ['an order of null', variant({ order: null })],
])('ignores %s', (_name, stored) => {
  expect(decodeResumePoint(stored)).toBeUndefined();
});

it('drops an unusable duration or cover but keeps the track', () => {
  const stored = variant({ queue: [{ ...valid.queue[0], duration: 'long', coverUrl: 5 }] });
  expect(decodeResumePoint(stored)?.queue[0]).toEqual({ ...tracks[0], duration: undefined });
});
