import { createReadStream, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { cachedAudio } from '../audio.ts';
import { parseByteRange } from '../byte_range.ts';
import { canonicalTrackId, findTrack } from '../catalogue.ts';
import { coverSvg } from '../covers.ts';
import { ApiError } from '../errors.ts';
import { requestOrigin } from '../origin.ts';
import type { Services } from '../services.ts';
import { streamLifetimeMs } from '../stream_signing.ts';
import { streamUrl } from '../stream_links.ts';

const streamLookupSchema = {
  body: {
    type: 'object',
    properties: {
      track_id: { type: 'string', maxLength: 200 },
      provider: { type: 'string', maxLength: 32 },
      quality: { type: 'string', maxLength: 16 },
    },
    required: ['track_id'],
    additionalProperties: false,
  },
} as const;

/** Routes for signed-in users only (see requireSignIn). */
export function streamLookupRoutes(app: FastifyInstance, { config, signer }: Services): void {
  app.post<{ Body: { track_id: string } }>(
    '/get_stream_url',
    { schema: streamLookupSchema },
    async (request) => {
      const track = findTrack(request.body.track_id.trim());
      if (!track) throw new ApiError(404, 'Трек не найден');
      return {
        url: streamUrl(requestOrigin(request, config.publicOrigin), signer, track),
        expires_at: new Date(Date.now() + streamLifetimeMs).toISOString(),
        format: 'audio/wav',
        duration: track.duration,
      };
    },
  );
}

/** Audio and covers: the player and the image views cannot send a token, so the signature is the permission. */
export function mediaRoutes(app: FastifyInstance, { config, signer }: Services): void {
  app.get<{ Params: { id: string }; Querystring: { exp?: string; sig?: string } }>(
    '/stream/:id',
    async (request, reply) => {
      const { exp, sig } = request.query;
      if (!signer.verify(canonicalTrackId(request.params.id), exp, sig)) {
        throw new ApiError(403, 'Ссылка на поток недействительна или устарела');
      }
      const track = findTrack(request.params.id);
      if (!track) throw new ApiError(404, 'Трек не найден');
      const file = cachedAudio(config.dataDir, track.nativeId, track.duration);
      const size = statSync(file).size;
      reply
        .header('Content-Type', 'audio/wav')
        .header('Accept-Ranges', 'bytes')
        .header('Cache-Control', 'private, max-age=3600');
      const range = parseByteRange(request.headers.range, size);
      if (range.kind === 'unsatisfiable') {
        return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      }
      if (range.kind === 'whole') {
        return reply.header('Content-Length', size).send(createReadStream(file));
      }
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(createReadStream(file, { start: range.start, end: range.end }));
    },
  );

  app.get<{ Params: { file: string }; Querystring: { text?: string } }>(
    '/covers/:file',
    async (request, reply) => {
      const seed = /^([A-Za-z0-9_-]{1,64})\.svg$/.exec(request.params.file)?.[1];
      if (seed === undefined) throw new ApiError(404, 'Обложка не найдена');
      const label = [...(request.query.text ?? 'W')].slice(0, 3).join('') || 'W';
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(coverSvg(seed, label));
    },
  );
}
