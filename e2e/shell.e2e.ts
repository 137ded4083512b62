import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

it('"/" leads to the splash route', async () => {
  const { page, context } = await openApp(browser, '/');
  await page.waitForURL('**/splash', { timeout: 10_000 });
  await context.close();
});

it('"/home" shows the four tabs in order', async () => {
  const { page, context } = await openApp(browser, '/home');
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toBeDefined();
  await page.getByRole('tab', { name: 'Настройки' }).waitFor();
  const names = await tabs.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label')),
  );
  expect(names).toEqual(['Главная', 'Поиск', 'Медиатека', 'Настройки']);
  await context.close();
});
