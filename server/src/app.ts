import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { Accounts } from './accounts.ts';
import { requireSignIn } from './auth_guard.ts';
import type { Config } from './config.ts';
import { openDatabase } from './db.ts';
import { seedDemoAccount } from './demo.ts';
import { ApiError, installErrorHandling } from './errors.ts';
import { installFaults } from './faults.ts';
import { Library } from './library.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { libraryRoutes } from './routes/library.ts';
import { mediaRoutes, streamLookupRoutes } from './routes/stream.ts';
import type { Services } from './services.ts';
import { StreamSigner, loadStreamSecret } from './stream_signing.ts';
import { installWeb } from './web.ts';

export const bodyLimitBytes = 16 * 1024;

/** The whole backend, ready to listen; nothing is bound until the caller listens. */
export async function buildServer(config: Config): Promise<FastifyInstance> {
  const db = openDatabase(config.dataDir);
  const accounts = new Accounts(db);
  const library = new Library(db);
  const signer = new StreamSigner(loadStreamSecret(config.dataDir, config.streamSecret));
  const services: Services = { config, db, accounts, library, signer };
  await seedDemoAccount(db, accounts, library, config.demo);

  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    // hung test requests must not hold the server open at shutdown
    forceCloseConnections: true,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  app.addHook('onClose', async () => db.close());
  app.decorateRequest('user', null);

  // "/logout" is sent without a body; an empty JSON body counts as none rather than as an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  installErrorHandling(app);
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
