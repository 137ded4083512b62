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

export class StreamSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {}

  sign(trackId: string, expiresAt: number): string {
    return createHmac('sha256', this.secret).update(`${trackId}\n${expiresAt}`).digest('base64url');
  }

  /** Query members for a stream address of the track, valid for a few hours. */
  issue(trackId: string): { exp: string; sig: string } {
    const expiresAt = Math.floor((this.now() + streamLifetimeMs) / 1000);
    return { exp: String(expiresAt), sig: this.sign(trackId, expiresAt) };
  }

  verify(trackId: string, exp: unknown, sig: unknown): boolean {
    if (typeof exp !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(exp)) return false;
    const expiresAt = Number(exp);
    if (expiresAt * 1000 <= this.now()) return false;
    const expected = Buffer.from(this.sign(trackId, expiresAt));
    const given = Buffer.from(sig);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
