import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface DemoAccount {
  email: string;
  username: string;
  password: string;
  nickname: string;
}

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  webOrigins: string[];
  /** Origin of the addresses the backend hands out; otherwise the address it listens on. */
  publicOrigin: string | undefined;
  /** Key for signing stream addresses; otherwise a random key kept in the data folder. */
  streamSecret: string | undefined;
  authRateLimit: number;
  /** Failed sign-ins per account in a quarter of an hour before the account refuses more. */
  loginFailureLimit: number;
  /** Password checks that may wait for a hashing thread before sign-ins are refused. */
  hashQueue: number;
  audioCacheBytes: number;
  limits: ConnectionLimits;
  testFaults: boolean;
  demo: DemoAccount;
}

export interface ConnectionLimits {
  /** Time for a client to send the request head. */
  headersTimeoutMs: number;
  /** Time for a client to send the whole request, body included. */
  requestTimeoutMs: number;
  /** Time a connection may be silent either way, also while an answer is under way. */
  idleTimeoutMs: number;
  /** Time an idle kept-alive connection is kept between requests. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
}

const defaultWebOrigins = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${text}"`);
  }
  return port;
}

function parsePositiveInt(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a positive whole number, got "${text}"`);
  }
  return value;
}

function parseList(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined || text.trim() === '') return fallback;
  return text
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
}

function nonEmpty(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

function parseOrigin(name: string, text: string | undefined): string | undefined {
  const value = nonEmpty(text);
  if (value === undefined) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  const isOrigin =
    url !== undefined && /^https?:$/.test(url.protocol) && url.href === `${url.origin}/`;
  if (!isOrigin) {
    throw new Error(`${name} must be an origin such as http://192.168.1.20:8787, got "${value}"`);
  }
  return url.origin;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    host: nonEmpty(env.WAVORY_HOST) ?? '127.0.0.1',
    port: parsePort(env.PORT, 8787),
    dataDir: resolve(nonEmpty(env.WAVORY_DATA_DIR) ?? resolve(repoRoot, '.data')),
    webDir: resolve(nonEmpty(env.WAVORY_WEB_DIR) ?? resolve(repoRoot, 'dist')),
    webOrigins: parseList(env.WAVORY_WEB_ORIGINS, defaultWebOrigins),
    publicOrigin: parseOrigin('WAVORY_PUBLIC_ORIGIN', env.WAVORY_PUBLIC_ORIGIN),
    streamSecret: nonEmpty(env.WAVORY_STREAM_SECRET),
    authRateLimit: parsePositiveInt('WAVORY_AUTH_RATE_LIMIT', env.WAVORY_AUTH_RATE_LIMIT, 10),
    loginFailureLimit: parsePositiveInt(
      'WAVORY_LOGIN_FAILURE_LIMIT',
      env.WAVORY_LOGIN_FAILURE_LIMIT,
      10,
    ),
    hashQueue: parsePositiveInt('WAVORY_HASH_QUEUE', env.WAVORY_HASH_QUEUE, 32),
    audioCacheBytes:
      parsePositiveInt('WAVORY_AUDIO_CACHE_MB', env.WAVORY_AUDIO_CACHE_MB, 64) * 1024 * 1024,
    limits: {
      headersTimeoutMs: parsePositiveInt(
        'WAVORY_HEADERS_TIMEOUT_MS',
        env.WAVORY_HEADERS_TIMEOUT_MS,
        10_000,
      ),
      requestTimeoutMs: parsePositiveInt(
        'WAVORY_REQUEST_TIMEOUT_MS',
        env.WAVORY_REQUEST_TIMEOUT_MS,
        30_000,
      ),
      // above the longest answer the browser tests hold back on purpose (about 20 s)
      idleTimeoutMs: parsePositiveInt('WAVORY_IDLE_TIMEOUT_MS', env.WAVORY_IDLE_TIMEOUT_MS, 60_000),
      keepAliveTimeoutMs: parsePositiveInt(
        'WAVORY_KEEP_ALIVE_TIMEOUT_MS',
        env.WAVORY_KEEP_ALIVE_TIMEOUT_MS,
        5_000,
      ),
      maxConnections: parsePositiveInt('WAVORY_MAX_CONNECTIONS', env.WAVORY_MAX_CONNECTIONS, 4000),
    },
    // Only the exact value "1" turns the fault switch on, so a stray setting cannot expose it.
    testFaults: env.WAVORY_TEST_FAULTS === '1',
    demo: {
      email: nonEmpty(env.WAVORY_DEMO_EMAIL) ?? 'demo@wavory.app',
      username: nonEmpty(env.WAVORY_DEMO_USERNAME) ?? 'demo',
      password: nonEmpty(env.WAVORY_DEMO_PASSWORD) ?? 'wavory-demo',
      nickname: 'Демо-слушатель',
    },
  };
}
