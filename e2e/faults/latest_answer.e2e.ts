/*
 * Checks that when two searches overlap, the answer to the later one stays on the screen even if
 * the earlier answer arrives last. A one-time delay holds back the first request, the second is
 * answered at once, and afterTheSlowAnswer then outwaits the delay before looking for stale
 * results or a spinner.
 */
import type { Browser, Page } from 'playwright-core';

import { openApp } from '../support/browser';
import { setFault } from '../support/faults';
import { button, firstScreen, shown } from '../support/screen';
import { demoStart } from '../support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const FIELD = 'Треки, альбомы, исполнители...';
/** Long enough for the quick second request to be answered well before it. */
const SLOW_MS = 3_000;

function spinners(page: Page) {
  return page.getByRole('progressbar').filter({ visible: true });
}

/** Waits until the slow first answer has surely come, then checks it changed nothing. */
async function afterTheSlowAnswer(page: Page, kept: string, stale: string) {
  // Counted from a moment after the slow request was sent, so 3,500 ms outlasts its 3,000 ms delay
  // with half a second left for drawing.
  await page.waitForTimeout(SLOW_MS + 500);
  await shown(page, kept).waitFor({ timeout: 1_000 });
  expect(await shown(page, stale).count()).toBe(0);
  expect(await spinners(page).count()).toBe(0);
}

it('a slow search answered after a later one leaves the later results and no spinner', async () => {
  // `times: 1` delays the first search alone; otherwise both would be late and the order of the
  // answers would not be reversed.
  await setFault({ path: '/api/search_all', method: 'POST', delayMs: SLOW_MS, times: 1 });
  const { page, context } = await openApp(browser, '/search', { token });
  await page.getByLabel(FIELD).fill('Северный Ветер', firstScreen);
  await button(page, 'Искать').click();
  await page.getByLabel(FIELD).fill('Neon Harbor');
  await button(page, 'Искать').click();
  await shown(page, 'City Lights').waitFor();
  // Checked while the first request is still pending, so that request must not keep a spinner
  // going either.
  expect(await spinners(page).count()).toBe(0);
  await afterTheSlowAnswer(page, 'City Lights', 'Ледоход');
  await context.close();
});
