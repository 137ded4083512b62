import type { Browser, Page } from 'playwright-core';

import { openApp } from './browser';
import { firstScreen, shown } from './screen';

/** Opens the library signed in as the demo account and waits until its favourites are shown. */
export async function openDemoLibrary(browser: Browser, token: string): Promise<Page> {
  const { page } = await openApp(browser, '/library', { token });
  await shown(page, 'City Lights').waitFor(firstScreen);
  return page;
}
