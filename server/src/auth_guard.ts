import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Accounts, SignedIn } from './accounts.ts';
import { ApiError } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedIn | null;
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
    const signedIn = token !== undefined ? accounts.signedIn(token) : undefined;
    if (!signedIn) throw new ApiError(401, 'Требуется вход в аккаунт');
    request.signedIn = signedIn;
  });
}

/** The user and session that `requireSignIn` found for this request. */
export function signedInAs(request: FastifyRequest): SignedIn {
  if (!request.signedIn) throw new ApiError(401, 'Требуется вход в аккаунт');
  return request.signedIn;
}
