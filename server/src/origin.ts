import type { Server } from 'node:http';

function hostInUrl(address: string): string {
  // a server on every interface is reached here through the loopback one
  if (address === '0.0.0.0') return '127.0.0.1';
  if (address === '::') return '[::1]';
  return address.includes(':') ? `[${address}]` : address;
}

/**
 * Origin of the stream and cover addresses handed out: the configured one, else the address the
 * server listens on. Never the request's Host header, which any client can forge.
 */
export function publicOrigin(server: Server, configured: string | undefined): string {
  if (configured !== undefined) return configured;
  const address = server.address();
  if (typeof address !== 'object' || address === null)
    throw new Error('the server is not listening');
  return `http://${hostInUrl(address.address)}:${address.port}`;
}

/** Whether the address listens on every interface, where no one address names the server. */
export function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::';
}
