import type { Browser, Page } from 'playwright-core';

import { openApp } from './support/browser';
import { setFault } from './support/faults';
import { firstScreen, pathOf, shown } from './support/screen';
import { demoStart } from './support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const tagline = 'Музыка со всех площадок в одном месте';

/** Records, from the first script of every load on, each text in `watched` that ever appears. */
async function watchTexts(page: Page, watched: string[]): Promise<() => Promise<string[]>> {
  await page.context().addInitScript((texts: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    const look = () => {
      const body = document.body?.innerText ?? '';
      for (const text of texts) if (body.includes(text)) seen.add(text);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, watched);
  return () =>
    page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);
}

it('a reload on a tab checks the token on the splash first, then shows that tab signed in', async () => {
  const { page, context } = await openApp(browser, '/home', { token });
  await page.getByRole('tab', { name: 'Настройки' }).click(firstScreen);
  await shown(page, 'Демо-слушатель').waitFor();
  const seen = await watchTexts(page, [tagline, 'Пользователь', 'FREE']);
  // the check is held back, so a screen shown before it would have no user to show
  await setFault({ path: '/api/me', method: 'GET', delayMs: 1500, times: 1 });
  await page.reload();
  await shown(page, 'Демо-слушатель').waitFor(firstScreen);
  expect(pathOf(page)).toBe('/settings');
  expect(await seen()).toEqual([tagline]);
  await context.close();
});

it('a deep link without a stored token goes through the splash to the sign-in screen', async () => {
  const { page, context } = await openApp(browser, '/');
  const seen = await watchTexts(page, [tagline, 'Избранное']);
  await page.goto('/library');
  await page.waitForURL('**/login', firstScreen);
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/login');
  expect(await seen()).toEqual([tagline]);
  await context.close();
});

const coveringRoutes: [string, string, string][] = [
  ['/player', 'Закрыть', 'Сейчас играет'],
  ['/queue', 'Назад', 'Очередь'],
  ['/profile', 'Закрыть', 'Любимые'],
];

describe.each(coveringRoutes)('a reload on %s', (path, closeName, mark) => {
  async function reloadedOn(): Promise<Page> {
    const { page } = await openApp(browser, path, { token });
    await shown(page, mark).waitFor(firstScreen);
    expect(pathOf(page)).toBe(path);
    return page;
  }

  it(`"${closeName}" leads to the home tab`, async () => {
    const page = await reloadedOn();
    await page.getByRole('button', { name: closeName, exact: true }).click();
    await page.waitForURL('**/home');
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await page.context().close();
  });

  it("the browser's back leads to the home tab, not out of the app", async () => {
    const page = await reloadedOn();
    await page.goBack();
    await page.waitForURL('**/home');
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await page.context().close();
  });
});
