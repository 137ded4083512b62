import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const streamLifetimeMs = 3 * 60 * 60 * 1000;

/** The configured key, else one made on first start and kept in the data folder. */
export function loadStreamSecret(dataDir: string, configured: string | undefined): Buffer {
  if (configured !== undefined) return Buffer.from(configured, 'utf8');
  const file = join(dataDir, 'stream-secret');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('base64'), { mode: 0o600 });
  return secret;
}

/** What a stream address is valid for: one path, for one session, until a time. */
export interface StreamGrant {
  /** The whole path, "/api/stream/<id>" with the id as handed out (not percent-encoded). */
  path: string;
  sessionId: string;
  /** Seconds since 1970. */
  expiresAt: number;
}

export class StreamSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {}

  sign(grant: StreamGrant): string {
    return createHmac('sha256', this.secret)
      .update(`${grant.path}\n${grant.sessionId}\n${grant.expiresAt}`)
      .digest('base64url');
  }

  /** A grant of the path for the session, for a few hours at most and never beyond the session's end. */
  grant(path: string, session: { id: string; expiresAt: number }): StreamGrant {
    const until = Math.min(this.now() + streamLifetimeMs, session.expiresAt);
    return { path, sessionId: session.id, expiresAt: Math.floor(until / 1000) };
  }

  /** Whether the query members sign this path and are not expired; the session's life is the caller's to check. */
  verify(path: string, query: { exp?: unknown; session?: unknown; sig?: unknown }): boolean {
    const { exp, session, sig } = query;
    if (typeof exp !== 'string' || typeof session !== 'string' || typeof sig !== 'string')
      return false;
    if (!/^\d{1,12}$/.test(exp)) return false;
    const expiresAt = Number(exp);
    if (expiresAt * 1000 <= this.now()) return false;
    const expected = Buffer.from(this.sign({ path, sessionId: session, expiresAt }));
    const given = Buffer.from(sig);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
