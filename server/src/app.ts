import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { Accounts } from './accounts.ts';
import { AudioCache } from './audio_cache.ts';
import { requireSignIn } from './auth_guard.ts';
import type { Config } from './config.ts';
import { openDatabase } from './db.ts';
import { seedDemoAccount } from './demo.ts';
import { ApiError, answerClientError, installErrorHandling } from './errors.ts';
import { installFaults } from './faults.ts';
import { Library } from './library.ts';
import { publicOrigin } from './origin.ts';
import { PasswordHasher } from './password_hasher.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { libraryRoutes } from './routes/library.ts';
import { mediaRoutes, streamLookupRoutes } from './routes/stream.ts';
import { installSecurityHeaders } from './security_headers.ts';
import type { Services } from './services.ts';
import { StreamSigner, loadStreamSecret } from './stream_signing.ts';
import { installWeb } from './web.ts';

export const bodyLimitBytes = 16 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    audioCache: AudioCache;
  }
}

/** The whole backend, ready to listen; nothing is bound until the caller listens. */
export async function buildServer(config: Config): Promise<FastifyInstance> {
  const { limits } = config;
  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    // Slow clients are cut off: one that trickles its request in, or falls silent, would hold
    // its connection for good otherwise.
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // how often the two time-outs above are checked
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    clientErrorHandler: answerClientError,
    // hung test requests must not hold the server open at shutdown
    forceCloseConnections: true,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  app.server.maxConnections = limits.maxConnections;

  const db = openDatabase(config.dataDir);
  const hasher = new PasswordHasher(config.hashQueue);
  const audio = new AudioCache(join(config.dataDir, 'audio'), config.audioCacheBytes);
  app.addHook('onClose', async () => {
    await Promise.all([hasher.close(), audio.close()]);
    db.close();
  });
  const accounts = new Accounts(db, hasher);
  const library = new Library(db);
  const signer = new StreamSigner(loadStreamSecret(config.dataDir, config.streamSecret));
  const origin = () => publicOrigin(app.server, config.publicOrigin);
  const services: Services = { config, db, accounts, library, signer, audio, publicOrigin: origin };
  await seedDemoAccount(db, accounts, library, config.demo);
  app.decorate('audioCache', audio);
  app.decorateRequest('signedIn', null);

  // "/logout" is sent without a body; an empty JSON body counts as none rather than as an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  installErrorHandling(app);
  await installSecurityHeaders(app, origin);
  // gzip or brotli for the bundle, fonts and JSON; audio is left out by its route
  await app.register(compress);
  await app.register(cors, {
    origin: config.webOrigins,
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  if (config.testFaults) installFaults(app);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        429,
        `Слишком много попыток. Попробуйте снова через ${Math.ceil(context.ttl / 1000)} с`,
      ),
  });
  // reply.sendFile for the audio files; the web export has an instance of its own
  await app.register(fastifyStatic, { root: audio.folder, serve: false });

  await app.register(
    async (api) => {
      authRoutes(api, services);
      mediaRoutes(api, services);
      await api.register(async (signedIn) => {
        requireSignIn(signedIn, accounts);
        catalogueRoutes(signedIn, services);
        streamLookupRoutes(signedIn, services);
        libraryRoutes(signedIn, services);
      });
    },
    { prefix: '/api' },
  );
  await installWeb(app, config.webDir);
  return app;
}
