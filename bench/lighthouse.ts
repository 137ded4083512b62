import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Flags, Result } from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser';
import { startBackendProcess, stopBackendProcess } from '../e2e/support/backend_process';
import { bareWebExport } from './bare_app';
import { WEB_FIRST_LOAD_BUDGET } from './bundle_size';
import { freePort, type BenchEnvironment } from './environment';
import { budgetLine } from './stats';

const PERFORMANCE_BUDGET = 90;
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// BENCH_LIGHTHOUSE_REPORTS=<folder> keeps each run's whole report there, for a closer look.
const TOTAL_BYTES_BUDGET = 700 * 1024;
const FONT_BYTES_BUDGET = 150 * 1024;
// Lighthouse's own marks of a good page on its mobile run.
const GOOD_LCP_MS = 2500;
const GOOD_TBT_MS = 200;
// The one audit allowed to fail: the contrast of the theme's greys, which stay as they are.
const ACCEPTED_FAILURES = new Set(['color-contrast']);
// Lighthouse's defaults end the recording a second after the page's load goes quiet, which the
// splash outlasts: this waits long enough for the first screen after the splash to be drawn too.
const UNTIL_FIRST_SCREEN: Flags = {
  pauseAfterLoadMs: 3000,
  networkQuietThresholdMs: 3000,
  cpuQuietThresholdMs: 3000,
};

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const milliseconds = (ms: number) => `${ms.toFixed(0)} ms`;
const drawn = (figures: Figures) => `“${figures.lcpElement.slice(0, 60)}”`;

/** Debian's Chromium with a port for Lighthouse, as this machine's closed network needs it. */
function startChromium(userDataDir: string): Promise<{ process: ChildProcess; port: number }> {
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${userDataDir}`,
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // in a process group of its own, so that its helper processes end with it
  const child = spawn(chromiumPath(), args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        child.stderr?.removeAllListeners('data');
        child.stderr?.resume();
        resolve({ process: child, port: Number(port) });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with ${code}:\n${output}`));
    });
  });
}

function stopChromium(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
  return exited;
}

/** Stores the token in the browser for the origin, from a page that loads none of the app's files. */
async function storeToken(port: number, origin: string, token: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/api/me`);
    await page.evaluate((value) => window.localStorage.setItem('auth_token', value), token);
    await page.close();
  } finally {
    // closes the connection only: the browser is Lighthouse's next
    await browser.close();
  }
}

interface Figures {
  readonly performance: number;
  readonly accessibility: number;
  readonly failedAudits: readonly string[];
  readonly lcp: number;
  /** What the largest paint drew, as Lighthouse labels the element. */
  readonly lcpElement: string;
  readonly tbt: number;
  readonly totalBytes: number;
  readonly fontBytes: number;
  readonly scriptBytes: number;
  readonly requests: readonly { url: string; bytes: number }[];
}

interface NetworkRequest {
  readonly url: string;
  readonly transferSize: number;
  readonly resourceType?: string;
}

/** The label of the first element named anywhere in an audit's details. */
function firstNodeLabel(details: unknown): string | undefined {
  if (!details || typeof details !== 'object') return undefined;
  const item = details as { type?: unknown; nodeLabel?: unknown };
  if (item.type === 'node' && typeof item.nodeLabel === 'string') return item.nodeLabel;
  for (const value of Object.values(details)) {
    const label = firstNodeLabel(value);
    if (label) return label;
  }
  return undefined;
}

function figuresOf(result: Result): Figures {
  const audits = result.audits;
  const details = audits['network-requests'].details;
  const requests: NetworkRequest[] = (details?.type === 'table' ? details.items : []).map(
    (item) => ({
      url: String(item.url),
      transferSize: Number(item.transferSize ?? 0),
      resourceType: typeof item.resourceType === 'string' ? item.resourceType : undefined,
    }),
  );
  const bytesOf = (type: string) =>
    requests
      .filter((request) => request.resourceType === type)
      .reduce((sum, request) => sum + request.transferSize, 0);
  const failedAudits = Object.values(result.categories.accessibility.auditRefs)
    .map((ref) => audits[ref.id])
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => audit.id);
  return {
    performance: Math.round((result.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((result.categories.accessibility.score ?? 0) * 100),
    failedAudits,
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    lcpElement: firstNodeLabel(audits['lcp-breakdown-insight']?.details) ?? 'not named',
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    totalBytes: audits['total-byte-weight'].numericValue ?? NaN,
    fontBytes: bytesOf('Font'),
    scriptBytes: bytesOf('Script'),
    requests: requests.map((request) => ({ url: request.url, bytes: request.transferSize })),
  };
}

function atLeast(value: number, budget: number): string {
  return `budget ≥ ${budget}: ${value >= budget ? 'met' : 'NOT met'}`;
}

function print(label: string, figures: Figures, origin: string): void {
  const unexpected = figures.failedAudits.filter((id) => !ACCEPTED_FAILURES.has(id));
  console.log(`  ${label}`);
  console.log(
    `    performance ${figures.performance}; ${atLeast(figures.performance, PERFORMANCE_BUDGET)}`,
  );
  console.log(
    `    largest contentful paint ${seconds(figures.lcp)} (${drawn(figures)}); ${budgetLine(figures.lcp, GOOD_LCP_MS, seconds)} (Lighthouse's "good")`,
  );
  console.log(
    `    total blocking time ${milliseconds(figures.tbt)}; ${budgetLine(figures.tbt, GOOD_TBT_MS, milliseconds)} (Lighthouse's "good")`,
  );
  console.log(
    `    total bytes ${kilobytes(figures.totalBytes)}; ${budgetLine(figures.totalBytes, TOTAL_BYTES_BUDGET, kilobytes)}`,
  );
  console.log(
    `    fonts ${kilobytes(figures.fontBytes)}; ${budgetLine(figures.fontBytes, FONT_BYTES_BUDGET, kilobytes)}`,
  );
  console.log(
    `    JavaScript ${kilobytes(figures.scriptBytes)} as sent; ${budgetLine(figures.scriptBytes, WEB_FIRST_LOAD_BUDGET, kilobytes)}`,
  );
  console.log(
    `    accessibility ${figures.accessibility}, failing: ${figures.failedAudits.join(', ') || 'none'}; ${unexpected.length ? `NOT met: ${unexpected.join(', ')} fail too` : "met (only the greys' contrast may fail)"}`,
  );
  if (process.env.BENCH_VERBOSE) {
    for (const request of figures.requests) {
      console.log(
        `      ${kilobytes(request.bytes).padStart(7)}  ${request.url.replace(origin, '')}`,
      );
    }
  }
}

type Lighthouse = typeof import('lighthouse').default;

interface AuditedPage {
  readonly path: string;
  readonly signedIn: boolean;
}

/** One cold load of the page in a browser of its own, as Lighthouse audits it. */
async function audit(
  lighthouse: Lighthouse,
  origin: string,
  page: AuditedPage,
  token: string,
  extra: Flags,
): Promise<Figures | string> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'wavory-lighthouse-'));
  const browser = await startChromium(userDataDir);
  try {
    if (page.signedIn) await storeToken(browser.port, origin, token);
    const run = await lighthouse(`${origin}${page.path}`, {
      port: browser.port,
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // a fresh browser has an empty cache; a reset would also drop the stored token
      disableStorageReset: page.signedIn,
      ...extra,
    });
    if (!run) throw new Error(`Lighthouse gave no result for ${page.path}`);
    // a run that Lighthouse could not finish has no score; it names what went wrong
    if (run.lhr.runtimeError) return run.lhr.runtimeError.code;
    const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
    if (reports) {
      mkdirSync(reports, { recursive: true });
      const name = `${page.path.slice(1) || 'bare'}-${Object.keys(extra).length ? 'first-screen' : 'default'}-${Date.now()}.json`;
      writeFileSync(path.join(reports, name), JSON.stringify(run.lhr));
    }
    return figuresOf(run.lhr);
  } finally {
    await stopChromium(browser.process);
    // a helper may still be writing its last file as it ends
    rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

interface Runs {
  /** The run of the median score, Lighthouse's own advice, as one run varies by several points. */
  readonly median?: Figures;
  readonly summary: string;
}

/** LIGHTHOUSE_RUNS cold loads of the page, each in a browser of its own. */
async function auditRuns(
  lighthouse: Lighthouse,
  origin: string,
  page: AuditedPage,
  token: string,
  extra: Flags,
): Promise<Runs> {
  const runs: Figures[] = [];
  const failures: string[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
    const result = await audit(lighthouse, origin, page, token, extra);
    if (typeof result === 'string') failures.push(result);
    else runs.push(result);
  }
  const failed = failures.length ? `; ${failures.length} failed: ${failures.join(', ')}` : '';
  if (!runs.length) return { summary: `no run finished${failed}` };
  runs.sort((a, b) => a.performance - b.performance);
  return {
    median: runs[Math.floor(runs.length / 2)],
    summary: `the median of ${runs.length} runs, scores ${runs.map((r) => r.performance).join(', ')}${failed}`,
  };
}

/**
 * The floor of a cold load on this stack: the bare app, served by a backend of its own as the app
 * is, whose screen is drawn by its script after a first paint of the page, as the app's first
 * screen comes after its splash. Lighthouse records it by default, which takes in that screen.
 */
async function auditBareApp(lighthouse: Lighthouse, environment: BenchEnvironment): Promise<void> {
  const webDir = await bareWebExport(environment);
  const port = await freePort();
  const backend = await startBackendProcess({
    port,
    dataDir: path.join(environment.workDir, 'bare-data'),
    webDir,
  });
  try {
    const page = { path: '/', signedIn: false };
    const { median, summary } = await auditRuns(
      lighthouse,
      `http://127.0.0.1:${port}`,
      page,
      '',
      {},
    );
    const figures = median
      ? `: performance ${median.performance}, largest contentful paint ${seconds(median.lcp)} (${drawn(median)}), total blocking time ${milliseconds(median.tbt)}, total bytes ${kilobytes(median.totalBytes)}`
      : '';
    console.log(
      `  the reference: a bare app on the same stack (one expo-router screen, a paragraph drawn by its script after its page's own first paint), as Lighthouse records by default (${summary})${figures}`,
    );
  } finally {
    stopBackendProcess(backend.pid);
  }
}

/**
 * Lighthouse's mobile audit (its default settings: a mid-range phone's screen, slow 4G and a
 * slowed processor, all simulated) of a cold "/login" and of a cold signed-in "/home", each once
 * as Lighthouse records by default and once recorded until the first screen after the splash is
 * drawn, beside the same audit of a bare app on the same stack. LIGHTHOUSE_RUNS (3) runs of each.
 */
export async function lighthouseAudit(environment: BenchEnvironment): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const token = await environment.demoToken();
  console.log('Lighthouse, mobile (BENCH_VERBOSE=1 lists every request)');
  const pages = [
    { label: 'cold "/login"', path: '/login', signedIn: false },
    { label: 'cold signed-in "/home"', path: '/home', signedIn: true },
  ];
  for (const page of pages) {
    for (const [recording, extra] of [
      ['as Lighthouse records by default', {}],
      ['recorded until the first screen after the splash is drawn', UNTIL_FIRST_SCREEN],
    ] as const) {
      const { median, summary } = await auditRuns(
        lighthouse,
        environment.origin,
        page,
        token,
        extra,
      );
      if (median) print(`${page.label}, ${recording} (${summary})`, median, environment.origin);
      else console.log(`  ${page.label}, ${recording}: ${summary}`);
    }
  }
  await auditBareApp(lighthouse, environment);
}
