/*
 * Checks the profile and settings screens in a browser: what they show for an account, how they
 * are left, and what signing out undoes. Tests share one browser, but each opens its own context
 * with a token and closes it at the end. Read-only checks use the demo account's known data, while
 * two of the sign-out tests create a fresh account. Sign-out is followed from the screen to the
 * stored token and, in one test, to the server's answer.
 */
import type { Browser, Page } from 'playwright-core';

import { demoToken, newAccount } from './support/accounts';
import { openApp, storedToken } from './support/browser';
import { button } from './support/screen';
import { sharedBrowser } from './support/shared_browser';
import { apiOrigin, appOrigin } from './support/config';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

/** What a counter tile shows, e.g. "7" under the label "Любимые". */
async function counterValue(page: Page, label: string): Promise<string> {
  const tile = page.getByLabel(label, { exact: true });
  // The tile's text holds both number and label, so "7" and "Любимые" together come back as "7"
  // once the label is cut out and the spaces trimmed.
  const text = await tile.innerText();
  return text.replace(label, '').trim();
}

/** The height of the outlined frame around a button, border included. */
function outlinedHeight(page: Page, name: string): Promise<number | undefined> {
  return page.getByRole('button', { name }).evaluate((element) => {
    // The border may belong to a wrapper, so this climbs from the button to the nearest element
    // whose top border isn't 0px. If none has one, the climb runs past the root and the result is
    // undefined.
    let node: Element | null = element;
    while (node && getComputedStyle(node).borderTopWidth === '0px') node = node.parentElement;
    return node?.getBoundingClientRect().height;
  });
}

/**
 * Asks the server directly from the test, so a token can still be tried after the page has dropped
 * it.
 */
async function meStatus(token: string): Promise<number> {
  const response = await fetch(`${apiOrigin}/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return response.status;
}

it('the profile from the home header shows the demo user, the counts and the playlists', async () => {
  const { page, context } = await openApp(browser, '/', { token: await demoToken() });
  await page.getByRole('button', { name: 'Профиль', exact: true }).click({ timeout: 15_000 });
  await page.waitForURL('**/profile');

  await page.getByText('Демо-слушатель').waitFor();
  await page.getByText('@demo', { exact: true }).waitFor();
  await page.getByText('demo@wavory.app', { exact: true }).waitFor();
  await page.getByText('PREMIUM', { exact: true }).waitFor();
  await page.getByText('В дорогу', { exact: true }).waitFor();
  // These counts are the demo account's own data; a change to its favourites or playlists breaks
  // them.
  expect(await counterValue(page, 'Любимые')).toBe('7');
  expect(await counterValue(page, 'Плейлисты')).toBe('3');
  await page.getByText('4 треков', { exact: true }).waitFor();
  await page.getByText('Ночная смена', { exact: true }).waitFor();
  await page.getByText('Новый плейлист', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Все', exact: true }).click();
  await page.waitForURL('**/library');
  await page.getByRole('tab', { name: 'Медиатека' }).waitFor();
  await context.close();
});

it('"Закрыть" returns to the page below', async () => {
  const { page, context } = await openApp(browser, '/', { token: await demoToken() });
  await page.getByRole('button', { name: 'Профиль', exact: true }).click({ timeout: 15_000 });
  await page.waitForURL('**/profile');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.waitForURL('**/home');
  await context.close();
});

it('settings shows the account and the server; "Выйти" signs out for good', async () => {
  const account = await newAccount();
  const { page, context } = await openApp(browser, '/', { token: account.token });
  await page.getByRole('tab', { name: 'Настройки' }).click({ timeout: 15_000 });
  await page.waitForURL('**/settings');
  await page.getByText(account.email, { exact: true }).waitFor();
  await page.getByText(`${new URL(appOrigin).hostname} · API подключён`).waitFor();
  expect(await outlinedHeight(page, 'Выйти')).toBe(50);

  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.waitForURL('**/login');
  expect(await storedToken(page)).toBeNull();
  // Clearing the browser's copy is not enough: the server must refuse the old token as well.
  expect(await meStatus(account.token)).toBe(401);

  await page.reload();
  await page.waitForURL('**/login', { timeout: 15_000 });
  // waitForURL is satisfied by the first match, so the pause gives a late redirect time to happen
  // before the path is read again.
  await page.waitForTimeout(1_500);
  expect(new URL(page.url()).pathname).toBe('/login');
  await context.close();
});

it('"Выйти" on the profile ends at the sign-in screen', async () => {
  const account = await newAccount();
  const { page, context } = await openApp(browser, '/', { token: account.token });
  await page.getByRole('tab', { name: 'Настройки' }).click({ timeout: 15_000 });
  // the account tile, named by both its lines
  await button(page, `${account.username}, ${account.email}`).click();
  await page.waitForURL('**/profile');
  await page.getByText('Плейлистов пока нет').waitFor();
  // A new account has no favourites, so the tile must show a zero rather than stay blank.
  expect(await counterValue(page, 'Любимые')).toBe('0');

  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.waitForURL('**/login');
  expect(await storedToken(page)).toBeNull();
  await context.close();
});

it('on a short window the profile scrolls, so that "Выйти" can be reached', async () => {
  const token = await demoToken();
  const { page, context } = await openApp(browser, '/profile', {
    token,
    viewport: { width: 412, height: 480 },
  });
  const signOut = page.getByRole('button', { name: 'Выйти' });
  await signOut.waitFor({ timeout: 15_000 });
  // True while less than 10 px of the button's top fits in the 480 px window: y = 475 gives 485,
  // still below, and y = 460 gives 470, in view. A missing box counts as 10, thus not below, which
  // is why the button is awaited first.
  const below = async () => ((await signOut.boundingBox())?.y ?? 0) + 10 > 480;
  // If the button were in view from the start, the scrolling would prove nothing.
  expect(await below()).toBe(true);
  // a wheel over the page, as a person scrolls it
  await page.mouse.move(200, 300);
  // Stops as soon as the button is in view, or after six turns, 1800 px in all; the pause lets
  // each scroll take effect before the next measurement.
  for (let turn = 0; turn < 6 && (await below()); turn += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(150);
  }
  // Checked before the click, because click() scrolls its target into view by itself and would
  // hide a page the wheel can't move.
  expect(await below()).toBe(false);
  await signOut.click();
  await page.waitForURL('**/login');
  await context.close();
});
