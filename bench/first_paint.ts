import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type BenchEnvironment, PHONE_VIEWPORT } from './environment';
import { RUNS, budgetLine, formatMs, median, spread } from './stats';

const BUDGET_MS = 100;
const TAGLINE = 'Музыка со всех площадок в одном месте';

/**
 * Runs before the page's scripts: notes, from the navigation on, when the app first drew its own
 * splash (the frame after its tagline entered the app's root) and counts frames that showed
 * neither the page's splash nor the app's, which a viewer would see as a black flash.
 */
const splashProbe = `(() => {
  const probe = { appSplash: undefined, bareFrames: 0, framesSeen: 0 };
  window.__splashProbe = probe;
  const appSplashShown = () => {
    const root = document.getElementById('root');
    return !!root && root.textContent.includes(${JSON.stringify(TAGLINE)});
  };
  const frame = () => {
    probe.framesSeen += 1;
    const pageSplash = document.getElementById('page-splash');
    const app = appSplashShown();
    if (!pageSplash && !app) probe.bareFrames += 1;
    if (app && probe.appSplash === undefined) probe.appSplash = performance.now();
    if (probe.framesSeen < 600 && (pageSplash || probe.appSplash === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const firstContentfulPaint = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

interface AppPaint {
  readonly contentful: number;
  readonly appSplash: number;
  readonly bareFrames: number;
}

async function appRun(environment: BenchEnvironment): Promise<AppPaint> {
  const context = await environment.browser.newContext({
    viewport: PHONE_VIEWPORT,
    baseURL: environment.origin,
    // the probe waits on an expression given as text, which the app's content policy (no eval) refuses
    bypassCSP: true,
  });
  try {
    await context.addInitScript(splashProbe);
    const page = await context.newPage();
    await page.goto('/');
    const contentful = (await page.evaluate(firstContentfulPaint)) as number;
    await page.waitForFunction('window.__splashProbe.appSplash !== undefined', undefined, {
      timeout: 20_000,
    });
    const probe = (await page.evaluate('window.__splashProbe')) as AppPaint & { appSplash: number };
    return { contentful, appSplash: probe.appSplash, bareFrames: probe.bareFrames };
  } finally {
    await context.close();
  }
}

/** The exported page without its script: what the same HTML costs when nothing runs after it. */
function barePage(webDir: string): string {
  return readFileSync(path.join(webDir, 'index.html'), 'utf8').replace(
    /<script[^>]*><\/script>/g,
    '',
  );
}

async function bareRun(environment: BenchEnvironment, html: string): Promise<number> {
  const context = await environment.browser.newContext({
    viewport: PHONE_VIEWPORT,
    baseURL: environment.origin,
  });
  try {
    const bare = '/__bench/bare-splash';
    await context.route(`${environment.origin}${bare}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    const page = await context.newPage();
    await page.goto(bare);
    return (await page.evaluate(firstContentfulPaint)) as number;
  } finally {
    await context.close();
  }
}

/** Navigation → first contentful paint and → the app's own splash, beside the bare HTML. */
export async function firstPaint(environment: BenchEnvironment): Promise<void> {
  const html = barePage(environment.webDir);
  await appRun(environment);
  await bareRun(environment, html);
  const app: AppPaint[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await appRun(environment));
    bare.push(await bareRun(environment, html));
  }
  const contentful = app.map((run) => run.contentful);
  const flashes = app.reduce((sum, run) => sum + run.bareFrames, 0);
  console.log(`first paint: navigation to "/" in a fresh browser context, ${RUNS} runs each`);
  console.log(`  app, first contentful paint:  ${spread(contentful)}`);
  console.log(`    ${budgetLine(median(contentful), BUDGET_MS, formatMs)}`);
  console.log(`  app, its own splash drawn:    ${spread(app.map((run) => run.appSplash))}`);
  console.log(`  bare page (the same HTML, no script), first contentful paint: ${spread(bare)}`);
  console.log(`  frames with no splash at all: ${flashes} in ${RUNS} runs`);
}
