import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Accounts, UserRow } from './accounts.ts';
import { ApiError } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/**
 * Makes every route of `app` need a signed-in user. It runs before body validation,
 * so a request without a valid token is a 401 whatever it sends.
 */
export function requireSignIn(app: FastifyInstance, accounts: Accounts): void {
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const user = token !== undefined ? accounts.userForToken(token) : undefined;
    if (!user) throw new ApiError(401, 'Требуется вход в аккаунт');
    request.user = user;
  });
}

/** The user that `requireSignIn` found for this request. */
export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, 'Требуется вход в аккаунт');
  return request.user;
}
