import type { Browser } from 'playwright-core';

import { demoToken } from './support/accounts';
import { openApp } from './support/browser';
import { sharedBrowser } from './support/shared_browser';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

it('"/" leads to the splash route', async () => {
  const { page, context } = await openApp(browser, '/');
  await page.waitForURL('**/splash', { timeout: 10_000 });
  expect(await page.title()).toBe('Wavory');
  await context.close();
});

it('"/home" shows the four tabs in order', async () => {
  const { page, context } = await openApp(browser, '/home', { token: await demoToken() });
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toBeDefined();
  await page.getByRole('tab', { name: 'Настройки' }).waitFor();
  const names = await tabs.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label')),
  );
  expect(names).toEqual(['Главная', 'Поиск', 'Медиатека', 'Настройки']);
  await context.close();
});

it('the player slides up from below and leaves downwards', async () => {
  const { page, context } = await openApp(browser, '/', { token: await demoToken() });
  await page.getByRole('button', { name: 'Слушать' }).waitFor();
  // Record where the player's title stands on every frame, from before the tap on.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { playerTops: number[] }).playerTops = seen;
    const sample = () => {
      const title = [...document.querySelectorAll('div')].find(
        (element) => element.childElementCount === 0 && element.textContent === 'Сейчас играет',
      );
      if (title) seen.push(title.getBoundingClientRect().top);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const tops = () =>
    page.evaluate(() => (window as unknown as { playerTops: number[] }).playerTops);
  await page.getByRole('button', { name: 'Слушать' }).click();
  await page.getByText('Сейчас играет').waitFor();
  await page.waitForTimeout(600);
  const opening = await tops();
  const place = opening[opening.length - 1];
  // It started near the bottom of the screen and rose to its place over several frames.
  expect(opening[0]).toBeGreaterThan(400);
  expect(opening.filter((top) => top > place + 50 && top < 400).length).toBeGreaterThan(2);
  const before = opening.length;
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByText('Сейчас играет').waitFor({ state: 'detached' });
  const closing = (await tops()).slice(before);
  expect(closing.filter((top) => top > place + 50).length).toBeGreaterThan(2);
  await context.close();
});
