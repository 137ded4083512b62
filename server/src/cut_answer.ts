import type { FastifyReply } from 'fastify';
import { Readable } from 'node:stream';

type Body = Iterable<Buffer | string> | AsyncIterable<Buffer | string>;

async function* firstBytes(source: Body, count: number) {
  let left = count;
  for await (const chunk of source) {
    const bytes = Buffer.from(chunk);
    if (bytes.length >= left) {
      // leaving the loop destroys the source, so the rest of a file is never read
      yield bytes.subarray(0, left);
      return;
    }
    left -= bytes.length;
    yield bytes;
  }
}

/**
 * The answer's body cut halfway: the headers promise the whole length, half of it comes, then the
 * connection breaks, as when a network fails in the middle of a download. An answer without a
 * body, or a stream whose length is not stated before it is sent, goes out whole.
 */
export function cutHalfway(reply: FastifyReply, payload: unknown): unknown {
  if (payload === null || payload === undefined) return payload;
  const inMemory = typeof payload === 'string' || Buffer.isBuffer(payload);
  const length = inMemory ? Buffer.byteLength(payload) : Number(reply.getHeader('content-length'));
  if (!Number.isInteger(length)) return payload;
  // a body in memory has none yet: fastify counts it after the onSend hooks, and never for a stream
  reply.header('content-length', length);
  // once the half has reached the socket: an answer ended short would leave the client waiting
  reply.raw.once('finish', () => reply.raw.destroy());
  const source = inMemory ? [payload] : (payload as Body);
  return Readable.from(firstBytes(source, Math.floor(length / 2)));
}
