import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';

let browser: Browser | undefined;

/** One Chromium per test file, launched on first use and closed after the file's last test. */
export async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchBrowser();
  return browser;
}

export async function closeSharedBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}
