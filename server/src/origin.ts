import type { FastifyRequest } from 'fastify';

/** Origin for the addresses handed out: the configured one, else the one the client used to reach us. */
export function requestOrigin(request: FastifyRequest, configured: string | undefined): string {
  if (configured !== undefined) return configured;
  return `${request.protocol}://${request.host}`;
}
