import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { appOrigin } from './config';

export function chromiumPath(): string {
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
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
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A fresh phone-sized page; a token, when given, is in the browser's storage before the app starts.
 * `touch` makes it a touch screen, for drags through `e2e/support/touch.ts`.
 */
export async function openApp(
  browser: Browser,
  path = '/',
  options: {
    token?: string;
    touch?: boolean;
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    /** The page's clock runs as usual, but a test may move it on with `page.clock`. */
    fakeClock?: boolean;
    /**
     * 'block' keeps the export's service worker out: a test that holds back or refuses the
     * export's own files needs them fetched by the page, not answered from the worker's cache.
     */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: options.deviceScaleFactor,
    baseURL: appOrigin,
    hasTouch: options.touch ?? false,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  if (options.token) {
    await context.addInitScript((token: string) => {
      if (!window.sessionStorage.getItem('wavory-e2e-seeded')) {
        window.localStorage.setItem('auth_token', token);
        window.sessionStorage.setItem('wavory-e2e-seeded', '1');
      }
    }, options.token);
  }
  // before the app loads, so that every timer it sets follows the clock the test moves
  if (options.fakeClock) await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (error) => uncaught.push(`${path}: ${error.message}`));
  await page.goto(path);
  return { context, page };
}

const uncaught: string[] = [];

/** The uncaught faults of every page opened since the last call (a test asserts there were none). */
export function takeUncaughtErrors(): string[] {
  return uncaught.splice(0);
}

/** The token the app holds in the browser's storage, or null. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('auth_token'));
}

/** Seconds the page's audio element has played, or -1 when there is none. */
export function audioTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const audio = document.querySelector('audio');
    return audio ? audio.currentTime : -1;
  });
}

/**
 * Stops the page's timers, so that what a test checks has not yet happened cannot happen however
 * slow the machine is; `page.clock.resume()` lets them run again. The pause must lie ahead of the
 * page's clock, so it is set a second on.
 */
export async function stopPageTimers(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Waits until the export's service worker has taken the page (it registers once loaded). */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
