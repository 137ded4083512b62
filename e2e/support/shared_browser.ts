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

/** What most browser-test files start from: their Chromium, the demo account and its chart. */
export async function demoChartStart(): Promise<{
  browser: Browser;
  token: string;
  chart: ChartEntry[];
}> {
  const token = await demoToken();
  return { browser: await sharedBrowser(), token, chart: await chartEntries(token) };
}
