import type { Browser, Page } from 'playwright-core';

import { newAccount, type TestAccount } from './support/accounts';
import { apiOrigin } from './support/config';
import { audioTime, openApp, storedToken } from './support/browser';
import { setFault } from './support/faults';
import { button, eventually, field, firstScreen, shown } from './support/screen';
import { sharedBrowser } from './support/shared_browser';

const SEARCH_FIELD = 'Треки, альбомы, исполнители...';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

const miniPlayer = (page: Page) => page.getByTestId('mini-player-progress');

async function signIn(page: Page, account: TestAccount) {
  await field(page, 'Почта или логин').fill(account.username);
  await field(page, 'Пароль').fill(account.password);
  await field(page, 'Пароль').press('Enter');
  await page.waitForURL('**/home', firstScreen);
}

/** Plays the chart's first track, then leaves one search in the history. */
async function listenAndSearch(page: Page) {
  await button(page, 'Слушать').click({ timeout: 20_000 });
  await page.waitForURL('**/player', firstScreen);
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
  await button(page, 'Закрыть').click();
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await field(page, SEARCH_FIELD).fill('Северный Ветер');
  await field(page, SEARCH_FIELD).press('Enter');
  await page.getByRole('button', { name: 'Воспроизвести' }).first().waitFor();
  await miniPlayer(page).waitFor({ state: 'attached' });
}

const endings: [string, (page: Page, account: TestAccount) => Promise<void>][] = [
  [
    'the backend ended the session, so the start-up check is refused',
    async (_page, account) => {
      const response = await fetch(`${apiOrigin}/logout`, {
        method: 'POST',
        headers: { authorization: `Bearer ${account.token}` },
      });
      expect(response.ok).toBe(true);
    },
  ],
  [
    'a 401 during the session deleted the token',
    async (page) => {
      await setFault({
        path: '/api/favorites',
        status: 401,
        body: '{"message":"token expired"}',
        contentType: 'application/json',
        times: 1,
      });
      await page.getByRole('tab', { name: 'Медиатека' }).click();
      await shown(page, 'Войдите в аккаунт, чтобы открыть медиатеку').waitFor();
      await eventually(
        () => storedToken(page),
        (token) => token === null,
      );
    },
  ],
];

it.each(endings)(
  'when %s, the next account on the device meets no track and no searches of the last one',
  async (_ending, endSession) => {
    const first = await newAccount();
    const next = await newAccount();
    const { page, context } = await openApp(browser, '/home', { token: first.token });
    await listenAndSearch(page);
    await endSession(page, first);

    await page.reload();
    await page.waitForURL('**/login', firstScreen);
    await signIn(page, next);
    await page.getByRole('tab', { name: 'Поиск' }).click();
    await shown(page, 'Введите запрос и выберите до 3 сервисов').waitFor();
    expect(await shown(page, 'Недавние запросы').count()).toBe(0);
    expect(await miniPlayer(page).count()).toBe(0);

    // and what the first account left does not come back with the next start either
    await page.reload();
    await page.waitForURL('**/search', firstScreen);
    await shown(page, 'Введите запрос и выберите до 3 сервисов').waitFor();
    expect(await shown(page, 'Недавние запросы').count()).toBe(0);
    expect(await miniPlayer(page).count()).toBe(0);
    await context.close();
  },
);
