import type { Browser, Page } from 'playwright-core';

import { chartEntries, demoToken } from '../support/accounts';
import { openApp } from '../support/browser';
import { setFault } from '../support/faults';
import { button, firstScreen, shown } from '../support/screen';
import { sharedBrowser } from '../support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  browser = await sharedBrowser();
  token = await demoToken();
});

const FIELD = 'Треки, альбомы, исполнители...';
/** Long enough for the quick second request to be answered well before it. */
const SLOW_MS = 3_000;

function spinners(page: Page) {
  return page.getByRole('progressbar').filter({ visible: true });
}

/** Waits until the slow first answer has surely come, then checks it changed nothing. */
async function afterTheSlowAnswer(page: Page, kept: string, stale: string) {
  await page.waitForTimeout(SLOW_MS + 500);
  await shown(page, kept).waitFor({ timeout: 1_000 });
  expect(await shown(page, stale).count()).toBe(0);
  expect(await spinners(page).count()).toBe(0);
}

/** Reloads twice with `reload`; only the first request, answered with `staleBody`, is slow. */
async function reloadTwiceTheFirstSlowly(
  page: Page,
  path: string,
  staleBody: string,
  reload: string,
) {
  await setFault({
    path,
    status: 200,
    contentType: 'application/json',
    body: staleBody,
    delayMs: SLOW_MS,
    times: 1,
  });
  await button(page, reload).click();
  await button(page, reload).click();
}

it('a slow search answered after a later one leaves the later results and no spinner', async () => {
  await setFault({ path: '/api/search_all', method: 'POST', delayMs: SLOW_MS, times: 1 });
  const { page, context } = await openApp(browser, '/search', { token });
  await page.getByLabel(FIELD).fill('Северный Ветер', firstScreen);
  await button(page, 'Искать').click();
  await page.getByLabel(FIELD).fill('Neon Harbor');
  await button(page, 'Искать').click();
  await shown(page, 'City Lights').waitFor();
  expect(await spinners(page).count()).toBe(0);
  await afterTheSlowAnswer(page, 'City Lights', 'Ледоход');
  await context.close();
});

it('a slow library reload overtaken by a second one leaves the second one’s lists', async () => {
  const { page, context } = await openApp(browser, '/library', { token });
  await shown(page, 'City Lights').waitFor(firstScreen);
  await reloadTwiceTheFirstSlowly(
    page,
    '/api/favorites',
    '{"favorites":[{"id":"old-1","title":"Старая песня","artist":"Прошлое"}]}',
    'Обновить',
  );
  await shown(page, 'City Lights').waitFor();
  await afterTheSlowAnswer(page, 'City Lights', 'Старая песня');
  await context.close();
});

it('a slow chart reload overtaken by a second one leaves the second one’s chart', async () => {
  const chart = await chartEntries(token);
  const { page, context } = await openApp(browser, '/home', { token });
  await shown(page, chart[0].title).waitFor(firstScreen);
  await reloadTwiceTheFirstSlowly(
    page,
    '/api/charts',
    '{"tracks":[{"id":"old-1","title":"Старый чарт","artist":"Прошлое"}]}',
    'Обновить чарт',
  );
  await shown(page, chart[0].title).waitFor();
  await afterTheSlowAnswer(page, chart[0].title, 'Старый чарт');
  await context.close();
});
