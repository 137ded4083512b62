import type { Browser } from 'playwright-core';

import { newAccount } from '../support/accounts';
import { openApp, storedToken } from '../support/browser';
import { failureClasses, setFault } from '../support/faults';
import { firstScreen, pathOf, shown } from '../support/screen';
import { sharedBrowser } from '../support/shared_browser';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

const faults = failureClasses('/api/me', 'GET');

// A check the backend answered, but not with a 2xx or a 5xx, ends at sign-in without a token.
it.each([
  ['401', faults['401']],
  ['malformed JSON', faults['malformed JSON']],
])('%s: the start lands on the sign-in screen and forgets the token', async (_name, fault) => {
  const account = await newAccount();
  await setFault(fault);
  const { page, context } = await openApp(browser, '/', { token: account.token });
  await page.waitForURL('**/login', firstScreen);
  expect(await storedToken(page)).toBeNull();
  await page.waitForTimeout(500);
  expect(pathOf(page)).toBe('/login');
  await context.close();
});

// A 2xx answer is a valid check whatever its body: the user counts as signed in. A backend out of
// reach or failing on its side cannot end the session either: the start goes on, offline.
it.each([
  ['plain text with status 200', 'online', faults['plain text']],
  ['an empty body with status 200', 'online', faults['empty body']],
  ['no connection', 'offline', faults['no connection']],
  ['500 with a message', 'offline', faults['500 with a message']],
  ['500 without a body', 'offline', faults['500 without a body']],
])('%s: the start lands on home %s and keeps the token', async (_name, connection, fault) => {
  const account = await newAccount();
  await setFault(fault);
  const { page, context } = await openApp(browser, '/', { token: account.token });
  await page.waitForURL('**/home', firstScreen);
  await page.getByRole('tab', { name: 'Поиск' }).waitFor();
  const bar = shown(page, 'Нет подключения');
  if (connection === 'offline') await bar.waitFor();
  else expect(await bar.count()).toBe(0);
  expect(await storedToken(page)).toBe(account.token);
  await context.close();
});
