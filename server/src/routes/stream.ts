import type { FastifyInstance } from 'fastify';
import { signedInAs } from '../auth_guard.ts';
import { findTrack } from '../catalogue.ts';
import { coverSvg } from '../covers.ts';
import { ApiError } from '../errors.ts';
import type { Services } from '../services.ts';
import { streamLink, streamPath } from '../stream_links.ts';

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

const refused = 'Ссылка на поток недействительна или устарела';
// Every track is made in one quality; the answer says so whatever the request asked for.
const servedQuality = 'high';

/** Routes for signed-in users only (see requireSignIn). */
export function streamLookupRoutes(app: FastifyInstance, { signer, publicOrigin }: Services): void {
  app.post<{ Body: { track_id: string } }>(
    '/get_stream_url',
    { schema: streamLookupSchema },
    async (request) => {
      const track = findTrack(request.body.track_id.trim());
      if (!track) throw new ApiError(404, 'Трек не найден');
      const link = streamLink(publicOrigin(), signer, track, signedInAs(request).session);
      return {
        url: link.url,
        expires_at: new Date(link.grant.expiresAt * 1000).toISOString(),
        format: 'audio/wav',
        quality: servedQuality,
        duration: track.duration,
      };
    },
  );
}

/**
 * Audio and covers: the player and the image views cannot send a token. An audio address is
 * signed for its whole path and for the session it was given to, so it ends with that session.
 * Covers are pictures drawn from their name and carry nothing private: they need no permission.
 */
export function mediaRoutes(app: FastifyInstance, { signer, accounts, audio }: Services): void {
  app.get<{
    Params: { id: string };
    Querystring: { exp?: string; session?: string; sig?: string };
  }>(
    '/stream/:id',
    // ranges and whole files alike go out as they are: WAV hardly compresses
    { compress: false },
    async (request, reply) => {
      const { id } = request.params;
      const { session } = request.query;
      if (!signer.verify(streamPath(id), request.query) || !accounts.sessionIsLive(session!)) {
        throw new ApiError(403, refused);
      }
      const track = findTrack(id);
      if (!track) throw new ApiError(404, 'Трек не найден');
      const file = await audio.file({ seed: track.nativeId, seconds: track.duration });
      // @fastify/static answers Range, If-Range and the ETag / Last-Modified checks itself
      return reply
        .header('Cache-Control', 'private, max-age=3600')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .sendFile(file, audio.folder, { cacheControl: false });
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
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(coverSvg(seed, label));
    },
  );
}
