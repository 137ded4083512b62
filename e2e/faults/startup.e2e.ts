import type { Browser } from 'playwright-core';

import { newAccount } from '../support/accounts';
import { openApp, storedToken } from '../support/browser';
import { failureClasses, setFault } from '../support/faults';
import { firstScreen, pathOf } from '../support/screen';
import { sharedBrowser } from '../support/shared_browser';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

const faults = failureClasses('/api/me', 'GET');

// Whatever goes wrong with the check, the start ends at the sign-in screen without a token.
it.each([
  ['no connection', faults['no connection']],
  ['401', faults['401']],
  ['500 with a message', faults['500 with a message']],
  ['500 without a body', faults['500 without a body']],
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

// A 2xx answer is a valid check whatever its body: the user counts as signed in.
it.each([
  ['plain text', faults['plain text']],
  ['empty body', faults['empty body']],
])('%s with status 200 starts signed in', async (_name, fault) => {
  const account = await newAccount();
  await setFault(fault);
  const { page, context } = await openApp(browser, '/', { token: account.token });
  await page.waitForURL('**/home', firstScreen);
  expect(await storedToken(page)).toBe(account.token);
  await context.close();
});
