import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const repoRoot = path.resolve(__dirname, '..');

/** What every benchmark gets: the app and its backend on one origin, and a headless browser. */
export interface BenchEnvironment {
  readonly origin: string;
  readonly apiOrigin: string;
  readonly browser: Browser;
  /** A fresh sign-in of the demo account. */
  demoToken(): Promise<string>;
  /** A phone-sized context whose app starts signed in with the token. */
  signedInContext(token: string): Promise<BrowserContext>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

function buildWebExport(outputDir: string, origin: string, cacheDir: string): void {
  mkdirSync(cacheDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Metro's shared cache keeps the backend origin of an earlier build inlined, so this build
    // gets a cache of its own (Metro keeps it under the temporary folder).
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_ORIGIN: origin, TMPDIR: cacheDir },
  });
}

function startBackend(port: number, dataDir: string, webDir: string): Promise<ChildProcess> {
  const child = spawn(
    path.join(repoRoot, 'server', 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        WAVORY_DATA_DIR: dataDir,
        WAVORY_WEB_DIR: webDir,
        WAVORY_WEB_ORIGINS: `http://127.0.0.1:${port}`,
        WAVORY_AUTH_RATE_LIMIT: '10000',
      },
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('backend did not start in 60 s')), 60_000);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Wavory backend: http://')) {
        clearTimeout(timer);
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve(child);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited early with ${code}\n${output}`));
    });
  });
}

/** Builds the web export, starts the backend and the browser, runs the body, then stops them. */
export async function withBenchEnvironment(
  body: (environment: BenchEnvironment) => Promise<void>,
): Promise<void> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'wavory-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const apiOrigin = `${origin}/api`;
  const webDir = path.join(workDir, 'web');
  let backend: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    console.log('building the web export…');
    buildWebExport(webDir, origin, path.join(workDir, 'cache'));
    backend = await startBackend(port, path.join(workDir, 'data'), webDir);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const openBrowser = browser;
    await body({
      origin,
      apiOrigin,
      browser: openBrowser,
      demoToken: () => demoToken(apiOrigin),
      async signedInContext(token) {
        const context = await openBrowser.newContext({
          viewport: { width: 412, height: 860 },
          baseURL: origin,
        });
        await context.addInitScript((value: string) => {
          window.localStorage.setItem('auth_token', value);
        }, token);
        return context;
      },
    });
  } finally {
    await browser?.close();
    // The backend runs in its own process group; end the group.
    if (backend?.pid) {
      try {
        process.kill(-backend.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(workDir, { recursive: true, force: true });
  }
}

async function demoToken(apiOrigin: string): Promise<string> {
  const email = process.env.WAVORY_DEMO_EMAIL ?? 'demo@wavory.app';
  const password = process.env.WAVORY_DEMO_PASSWORD ?? 'wavory-demo';
  const account = { login: email, password, email };
  const response = await fetch(`${apiOrigin}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`demo sign-in failed: ${response.status}`);
  return body.token;
}
