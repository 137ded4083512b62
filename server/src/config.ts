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
  /** Fixed origin for the addresses the backend hands out; otherwise taken from each request. */
  publicOrigin: string | undefined;
  /** Key for signing stream addresses; otherwise a random key kept in the data folder. */
  streamSecret: string | undefined;
  authRateLimit: number;
  testFaults: boolean;
  demo: DemoAccount;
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

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    host: nonEmpty(env.WAVORY_HOST) ?? '127.0.0.1',
    port: parsePort(env.PORT, 8787),
    dataDir: resolve(nonEmpty(env.WAVORY_DATA_DIR) ?? resolve(repoRoot, '.data')),
    webDir: resolve(nonEmpty(env.WAVORY_WEB_DIR) ?? resolve(repoRoot, 'dist')),
    webOrigins: parseList(env.WAVORY_WEB_ORIGINS, defaultWebOrigins),
    publicOrigin: nonEmpty(env.WAVORY_PUBLIC_ORIGIN)?.replace(/\/+$/, ''),
    streamSecret: nonEmpty(env.WAVORY_STREAM_SECRET),
    authRateLimit: parsePositiveInt('WAVORY_AUTH_RATE_LIMIT', env.WAVORY_AUTH_RATE_LIMIT, 10),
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
