import { execFileSync, type ChildProcess } from 'node:child_process';

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { startBackendProcess, stopBackendProcess } from '../e2e/support/backend_process';
import { launchBrowser } from '../e2e/support/browser';

const repoRoot = path.resolve(__dirname, '..');

/** The screen every page of the bench is drawn on, app and references alike: a phone's. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };

/** What every benchmark gets: the app and its backend on one origin, and a headless browser. */
export interface BenchEnvironment {
  readonly repoRoot: string;
  /** A folder for this run's builds, removed at the end. */
  readonly workDir: string;
  /** The web export the backend serves. */
  readonly webDir: string;
  readonly origin: string;
  readonly apiOrigin: string;
  readonly browser: Browser;
  /** A fresh sign-in of the demo account. */
  demoToken(): Promise<string>;
  /** A phone-sized context whose app starts signed in with the token; a touch screen if asked. */
  signedInContext(token: string, options?: { touch?: boolean }): Promise<BrowserContext>;
}

/** A port on the loopback that nothing listens on now. */
export function freePort(): Promise<number> {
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

function buildWebExport(outputDir: string, origin: string, cacheDir: string): void {
  mkdirSync(cacheDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Metro's shared cache keeps the backend origin of an earlier build inlined, so this build
    // gets a cache of its own (Metro keeps it under the temporary folder).
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_ORIGIN: origin, TMPDIR: cacheDir },
  });
  execFileSync('node', ['scripts/service_worker.mjs', outputDir], {
    cwd: repoRoot,
    stdio: 'ignore',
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
    backend = await startBackendProcess({ port, dataDir: path.join(workDir, 'data'), webDir });
    browser = await launchBrowser();
    const openBrowser = browser;
    await body({
      repoRoot,
      workDir,
      webDir,
      origin,
      apiOrigin,
      browser: openBrowser,
      demoToken: () => demoToken(apiOrigin),
      async signedInContext(token, options = {}) {
        const context = await openBrowser.newContext({
          viewport: PHONE_VIEWPORT,
          hasTouch: options.touch ?? false,
          baseURL: origin,
          // the probes wait on expressions given as text, which the app's content policy (no eval) refuses
          bypassCSP: true,
        });
        await context.addInitScript((value: string) => {
          window.localStorage.setItem('auth_token', value);
        }, token);
        return context;
      },
    });
  } finally {
    await browser?.close();
    stopBackendProcess(backend?.pid);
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
