/*
 * Checks in a browser what remains on the device once a session has ended, and that signing in
 * works again afterwards. The tests open home with a fresh account's token and end the session
 * either by a logout sent to the backend or by a single 401 from refuseOnceAsEnded. In the
 * handover tests the first account must play and search before that, so there is something to
 * carry over when the second one signs in on the same page. The last table takes four screens
 * through a refusal and back in with the same account. The browser is shared, so a test closes
 * only its own context.
 */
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

/** The backend answers the next request to the path as for a session it has ended. */
function refuseOnceAsEnded(path: string) {
  // With `times: 1` only one request is refused, so the sign-in and the loads that follow meet the
  // real backend again without the fault being cleared.
  return setFault({
    path,
    status: 401,
    body: '{"message":"token expired"}',
    contentType: 'application/json',
    times: 1,
  });
}

async function signIn(page: Page, account: TestAccount) {
  await field(page, 'Почта или логин').fill(account.username);
  await field(page, 'Пароль').fill(account.password);
  await field(page, 'Пароль').press('Enter');
  // Returning only on home means that callers can use the tabs at once.
  await page.waitForURL('**/home', firstScreen);
}

/** Plays the chart's first track, then leaves one search in the history. */
async function listenAndSearch(page: Page) {
  await button(page, 'Слушать').click({ timeout: 20_000 });
  await page.waitForURL('**/player', firstScreen);
  // Waiting for the position to pass 0.3 proves that the track really plays, since reaching the
  // player screen alone does not.
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
  await button(page, 'Закрыть').click();
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await field(page, SEARCH_FIELD).fill('Северный Ветер');
  await field(page, SEARCH_FIELD).press('Enter');
  await page.getByRole('button', { name: 'Воспроизвести' }).first().waitFor();
  // The tests later expect a count of zero for this element, which would prove nothing if it had
  // never been there. Being attached is enough, because `count()` looks at the DOM and not at
  // visibility.
  await miniPlayer(page).waitFor({ state: 'attached' });
}

/**
 * Each entry pairs the words that fill `%s` in the test name with the step that ends the session.
 * The step gets both the page and the account, and uses the one it needs.
 */
const endings: [string, (page: Page, account: TestAccount) => Promise<void>][] = [
  [
    'the backend ended the session, so the start-up check is refused',
    async (_page, account) => {
      // Sent from the test process and not from the page, so the app still holds its token and
      // learns of the ending only when it next asks the backend.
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
      await refuseOnceAsEnded('/api/favorites');
      await page.getByRole('tab', { name: 'Медиатека' }).click();
      await shown(page, 'Войдите в аккаунт, чтобы открыть медиатеку').waitFor();
      // Polled, because the message on the screen does not guarantee that the stored token is
      // already gone.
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

    // Both endings come together here: the reload starts the app again, either with a token the
    // backend refuses or with none, and both must lead to sign-in.
    await page.reload();
    await page.waitForURL('**/login', firstScreen);
    await signIn(page, next);
    await page.getByRole('tab', { name: 'Поиск' }).click();
    await shown(page, 'Введите запрос и выберите до 3 сервисов').waitFor();
    // `count()` does not wait, so the search screen's empty prompt is awaited first. Without that,
    // zero could merely mean that the screen had not been drawn yet.
    expect(await shown(page, 'Недавние запросы').count()).toBe(0);
    expect(await miniPlayer(page).count()).toBe(0);

    // and what the first account left does not come back with the next start either
    await page.reload();
    // The reload stays on the search address, which also shows that the second account is still
    // signed in.
    await page.waitForURL('**/search', firstScreen);
    await shown(page, 'Введите запрос и выберите до 3 сервисов').waitFor();
    expect(await shown(page, 'Недавние запросы').count()).toBe(0);
    expect(await miniPlayer(page).count()).toBe(0);
    await context.close();
  },
);

it('after a 401, "Войти" leads to sign-in, and the next account meets no track and no searches of the last one', async () => {
  const first = await newAccount();
  const next = await newAccount();
  const { page, context } = await openApp(browser, '/home', { token: first.token });
  await listenAndSearch(page);
  await refuseOnceAsEnded('/api/favorites');
  await page.getByRole('tab', { name: 'Медиатека' }).click();
  await shown(page, 'Войдите в аккаунт, чтобы открыть медиатеку').waitFor();
  // No reload happens in this test, so whatever the app keeps in memory for the first account has
  // to go during the sign-in itself.
  await button(page, 'Войти').click();
  await page.waitForURL('**/login');
  await signIn(page, next);
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await shown(page, 'Введите запрос и выберите до 3 сервисов').waitFor();
  expect(await shown(page, 'Недавние запросы').count()).toBe(0);
  expect(await miniPlayer(page).count()).toBe(0);
  // Playback had passed 0.3 in listenAndSearch, so a position of zero or less shows that the first
  // account's sound did not stay on.
  expect(await audioTime(page)).toBeLessThanOrEqual(0);
  await context.close();
});

interface EndedOn {
  readonly refused: string;
  /** Opens the screen from home, so that it asks the backend for what is refused. */
  readonly open: (page: Page) => Promise<void>;
  /** What the screen shows once the refusal came back. */
  readonly shows: string;
  /** The retry beside it, where the screen has one. */
  readonly retry?: string;
}

const endedOn: [string, EndedOn][] = [
  [
    'home',
    {
      refused: '/api/charts',
      open: (page) => button(page, 'Обновить чарт').click(),
      shows: 'Войдите в аккаунт, чтобы смотреть чарты',
      retry: 'Обновить',
    },
  ],
  [
    'search',
    {
      refused: '/api/search_all',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Поиск' }).click();
        await field(page, SEARCH_FIELD).fill('Северный Ветер');
        await field(page, SEARCH_FIELD).press('Enter');
      },
      shows: 'Войдите в аккаунт, чтобы искать музыку',
      retry: 'Повторить',
    },
  ],
  [
    'library',
    {
      refused: '/api/favorites',
      open: (page) => page.getByRole('tab', { name: 'Медиатека' }).click(),
      shows: 'Войдите в аккаунт, чтобы открыть медиатеку',
      retry: 'Повторить',
    },
  ],
  [
    'profile',
    {
      refused: '/api/playlists',
      open: (page) => button(page, 'Профиль').click(),
      shows: '—',
    },
  ],
];

it.each(endedOn)(
  'the %s screen, refused with a 401, offers "Войти", which leads to sign-in and back in',
  async (_screen, { refused, open, shows, retry }) => {
    const account = await newAccount();
    const { page, context } = await openApp(browser, '/home', { token: account.token });
    // The fault serves one request only. Waiting for the chart's play button first keeps home's
    // own load of `/api/charts` from using it up before `open` asks again.
    await button(page, 'Слушать').waitFor(firstScreen);
    await refuseOnceAsEnded(refused);
    await open(page);
    await shown(page, shows).waitFor();
    // The profile entry has no `retry`, so there only the dash is awaited.
    if (retry) await button(page, retry).waitFor();
    await eventually(
      () => storedToken(page),
      (token) => token === null,
    );

    await button(page, 'Войти').click();
    await page.waitForURL('**/login');
    await signIn(page, account);
    await button(page, 'Слушать').waitFor(firstScreen);
    // The refusal had removed the token, so one found here was stored by the new sign-in.
    expect(await storedToken(page)).not.toBeNull();
    await context.close();
  },
);
