/*
 * Starts the backend for tests and sends it HTTP requests. startServer runs it inside the test
 * process and startServerProcess in a child process, but both return a Running, so a test uses
 * either in the same way. Both create a temporary data folder that close() deletes, which is why
 * the caller has to call close() when done. call goes through fetch and rawCall through node:http,
 * and both turn the response into an Answer whose body is parsed if it is JSON. signIn and
 * newAccount build on call and throw on an unexpected status, so a broken setup fails there and
 * not in a later assertion.
 */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../src/app.ts';
import { configFromEnv, type Config } from '../src/config.ts';

const mainModule = fileURLToPath(new URL('../src/main.ts', import.meta.url));

export interface Running {
  base: string;
  api: string;
  config: Config;
  close: () => Promise<void>;
}

/** A real backend on a random port with a fresh data folder, removed again by close(). */
export async function startServer(env: Record<string, string> = {}): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wavory-test-'));
  // The caller's env is spread last and so wins over these defaults. close() deletes the folder
  // created above, even if env names another data folder.
  const config = configFromEnv({
    WAVORY_DATA_DIR: dataDir,
    WAVORY_WEB_DIR: join(dataDir, 'no-web'),
    PORT: '0',
    ...env,
  });
  const app = await buildServer(config);
  // Port 0 lets the system choose a free port, so the real number can be read only once listen has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('server has no port');
  const base = `http://127.0.0.1:${address.port}`;
  return {
    base,
    api: `${base}/api`,
    config,
    // The app is closed before its folder goes, so that it is not still running on files being
    // deleted. With force, a folder that is already gone is no error.
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

export async function call(
  url: string,
  options: {
    method?: string;
    token?: string;
    json?: unknown;
    /**
     * Sent exactly as given, for bodies that JSON.stringify would not produce; it wins over json
     * when both are set.
     */
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // The test is against undefined, so null, false and 0 are sent as JSON too.
  if (options.json !== undefined) body = JSON.stringify(options.json);
  if (options.raw !== undefined) body = options.raw;
  if (body !== undefined) headers['content-type'] ??= 'application/json';
  const response = await fetch(url, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  // Read as text first because response.json() would throw on an empty body, such as that of a
  // 204; the body is then ''.
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.includes('json') && text !== '';
  return {
    status: response.status,
    body: isJson ? JSON.parse(text) : text,
    headers: response.headers,
  };
}

export async function signIn(
  api: string,
  login = 'demo@wavory.app',
  password = 'wavory-demo',
): Promise<string> {
  const answer = await call(`${api}/login`, { json: { login, password, email: login } });
  if (answer.status !== 200)
    throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.token as string;
}

let counter = 0;
/** Registers a fresh account and returns its token. */
export async function newAccount(
  api: string,
): Promise<{ token: string; email: string; username: string }> {
  counter += 1;
  // The counter tells apart accounts made in the same millisecond. With counter 3 and a time
  // ending in 04512 the name is listener34512.
  const username = `listener${counter}${Date.now() % 100000}`;
  const email = `${username}@example.test`;
  const answer = await call(`${api}/register`, {
    json: { email, username, login: username, password: 'secret-pass', name: username },
  });
  if (answer.status !== 201)
    throw new Error(`registration failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return { token: answer.body.data.access_token as string, email, username };
}

/**
 * A request through node:http, which lets a test set what fetch does not: the Host header and the
 * local address the connection comes from (any of 127.0.0.0/8 reaches the server).
 */
export function rawCall(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; from?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        agent: false,
      },
      (incoming) => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // stays whole.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const isJson = incoming.headers['content-type']?.includes('json') && text !== '';
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            // Node gives set-cookie as an array, so it is left out of the Answer.
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve({
            status: incoming.statusCode ?? 0,
            body: isJson ? JSON.parse(text) : text,
            headers,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** A sign-in with the given name and password from the given loopback address. */
export function loginFrom(api: string, from: string, login: string, password: string) {
  return rawCall(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password, email: login }),
    from,
  });
}

/**
 * The backend as `npm start` runs it, in a process of its own, so that a test's own requests do
 * not share its event loop (and cannot wait on its work); stopped by close().
 */
export async function startServerProcess(env: Record<string, string> = {}): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wavory-test-'));
  const settings = {
    WAVORY_DATA_DIR: dataDir,
    WAVORY_WEB_DIR: join(dataDir, 'no-web'),
    PORT: '0',
    ...env,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', mainModule], {
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    // The start-up line may arrive in pieces, so the pattern is tried on everything received so
    // far.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Wavory backend: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    // Ends the wait if the backend dies before it prints its address. Once the promise is
    // resolved, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}: ${output}`)));
  });
  child.stdout.resume();
  return {
    base,
    api: `${base}/api`,
    config: configFromEnv(settings),
    close: async () => {
      // The listener is added before the signal is sent, so the exit cannot be missed, and the
      // folder is deleted only after the process has ended.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
