import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth_guard.ts';
import { requestOrigin } from '../origin.ts';
import type { Services } from '../services.ts';

/** Routes for signed-in users only (see requireSignIn); each reads the library of the token's own user. */
export function libraryRoutes(app: FastifyInstance, { config, library }: Services): void {
  app.get('/favorites', async (request) => ({
    favorites: library.favorites(signedInUser(request).id),
  }));

  app.get('/playlists', async (request) => ({
    playlists: library.playlists(
      signedInUser(request).id,
      requestOrigin(request, config.publicOrigin),
    ),
  }));
}
