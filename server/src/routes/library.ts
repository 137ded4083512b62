import type { FastifyInstance } from 'fastify';
import { signedInAs } from '../auth_guard.ts';
import type { Services } from '../services.ts';

/** Routes for signed-in users only (see requireSignIn); each reads the library of the token's own user. */
export function libraryRoutes(app: FastifyInstance, { library, publicOrigin }: Services): void {
  app.get('/favorites', async (request) => ({
    favorites: library.favorites(signedInAs(request).user.id),
  }));

  app.get('/playlists', async (request) => ({
    playlists: library.playlists(signedInAs(request).user.id, publicOrigin()),
  }));
}
