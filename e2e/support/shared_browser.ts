import type { Browser } from 'playwright-core';

import { chartEntries, demoToken, type ChartEntry } from './accounts';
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

/** What most browser-test files start from: their Chromium and the demo account's token. */
export async function demoStart(): Promise<{ browser: Browser; token: string }> {
  const token = await demoToken();
  return { browser: await sharedBrowser(), token };
}

/** The same start with the demo account's chart, for files that play from it. */
export async function demoChartStart(): Promise<{
  browser: Browser;
  token: string;
  chart: ChartEntry[];
}> {
  const start = await demoStart();
  return { ...start, chart: await chartEntries(start.token) };
}
