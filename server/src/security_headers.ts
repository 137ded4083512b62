import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers on every answer. The content policy lets the web app load its own scripts,
 * styles, fonts and pictures, and reach the API, covers and audio at the public origin; the page
 * may not be framed. Styles may be inline: react-native-web writes style rules and attributes as
 * it draws.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  publicOrigin: () => string,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', publicOrigin],
        mediaSrc: ["'self'", 'blob:', publicOrigin],
        connectSrc: ["'self'", publicOrigin],
        fontSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // plain HTTP on this machine or a LAN; a TLS proxy in front sets its own
    strictTransportSecurity: false,
  });
}
