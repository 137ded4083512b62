import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cutHalfway } from './cut_answer.ts';

/** A failure that a browser test asks the backend to stage for matching requests. */
export interface Fault {
  path: string;
  method?: 'GET' | 'POST';
  action: 'respond' | 'drop' | 'hang' | 'trickle' | 'cut';
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Requests left to hit; unlimited when absent. */
  times?: number;
  /** For 'trickle': the pieces the body is sent in, the first at once and the last after `delayMs`. */
  chunks?: number;
}

const faultSchema = {
  body: {
    type: 'object',
    properties: {
      path: { type: 'string', minLength: 1, maxLength: 500 },
      method: { type: 'string', enum: ['GET', 'POST'] },
      action: { type: 'string', enum: ['respond', 'drop', 'hang', 'trickle', 'cut'] },
      status: { type: 'integer', minimum: 100, maximum: 599 },
      body: { type: 'string', maxLength: 10000 },
      contentType: { type: 'string', maxLength: 200 },
      delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
      times: { type: 'integer', minimum: 1 },
      chunks: { type: 'integer', minimum: 2, maximum: 1000 },
    },
    required: ['path'],
    additionalProperties: false,
  },
} as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class FaultBoard {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** The newest fault for this request, counting the hit. */
  take(method: string, path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]!;
      if (fault.path !== path || (fault.method !== undefined && fault.method !== method)) continue;
      // an answer to HEAD has no body to cut, and must not use up one of the cut's hits
      if (fault.action === 'cut' && method === 'HEAD') continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }
}

/** Sends the body in even pieces spread over `delayMs`: an answer that is slow but keeps coming. */
function trickle(fault: Fault, request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const body = Buffer.from(fault.body ?? '');
  const pieces = fault.chunks ?? 2;
  const size = Math.ceil(body.length / pieces);
  const gap = (fault.delayMs ?? 0) / (pieces - 1);
  // the headers staged so far (CORS) go out too, since the raw answer bypasses fastify
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) reply.raw.setHeader(name, value);
  }
  reply.raw.writeHead(fault.status ?? 200, {
    'content-type': fault.contentType ?? 'application/json',
  });
  const timers = Array.from({ length: pieces }, (_, at) =>
    setTimeout(() => {
      const piece = body.subarray(at * size, (at + 1) * size);
      if (at === pieces - 1) reply.raw.end(piece);
      else reply.raw.write(piece);
    }, gap * at),
  );
  request.raw.socket.once('close', () => timers.forEach(clearTimeout));
}

/** Acts out the fault; true when the request has been dealt with and the real handler must not run. */
async function stage(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.action === 'hang') {
    // Never answers; the socket is closed when the client gives up or the server stops.
    reply.hijack();
    return true;
  }
  if (fault.action === 'trickle') {
    trickle(fault, request, reply);
    return true;
  }
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.action === 'drop') {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  // the real handler answers, and its body is cut on the way out
  if (fault.action === 'cut') return false;
  // A delay alone makes a slow answer from the real handler.
  if (fault.status === undefined && fault.body === undefined && fault.delayMs) return false;
  reply.code(fault.status ?? 500);
  const body = fault.body ?? '';
  if (fault.contentType !== undefined) reply.header('Content-Type', fault.contentType);
  else if (body !== '') reply.header('Content-Type', 'text/plain; charset=utf-8');
  reply.send(body === '' ? undefined : body);
  return true;
}

/** The test-only fault switch: POST /__faults stages a fault, DELETE /__faults clears them all. */
export function installFaults(app: FastifyInstance): void {
  const board = new FaultBoard();
  const toCut = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    // Preflights pass untouched, so that the browser goes on to send the request the fault is meant for.
    if (path === '/__faults' || request.method === 'OPTIONS') return;
    const fault = board.take(request.method, path);
    if (!fault) return;
    if (await stage(fault, request, reply)) return reply;
    if (fault.action !== 'cut') return;
    toCut.add(request);
    // @fastify/compress leaves such a request alone: a compressed stream's length is not known
    // before it is sent, and the cut needs it
    request.headers['x-no-compression'] = '1';
  });
  app.addHook('onSend', async (request, reply, payload) =>
    toCut.has(request) ? cutHalfway(reply, payload) : payload,
  );
  app.post<{ Body: Omit<Fault, 'action'> & { action?: Fault['action'] } }>(
    '/__faults',
    { schema: faultSchema },
    async (request, reply) => {
      board.add({ ...request.body, action: request.body.action ?? 'respond' });
      return reply.code(204).send();
    },
  );
  app.delete('/__faults', async (_request, reply) => {
    board.clear();
    return reply.code(204).send();
  });
}
