import type { Page } from 'playwright-core';

import { field, firstScreen } from './screen';

/** Signs in through the login form, as a user types it, and waits for the home screen. */
export async function signInWithForm(page: Page, login: string, password: string): Promise<void> {
  await field(page, 'Почта или логин').fill(login);
  await field(page, 'Пароль').fill(password);
  await field(page, 'Пароль').press('Enter');
  await page.waitForURL('**/home', firstScreen);
}

/** Signs out from the settings tab and signs the same account in again. */
export async function signOutAndBackIn(
  page: Page,
  account: { readonly email: string; readonly password: string },
): Promise<void> {
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.waitForURL('**/login');
  await signInWithForm(page, account.email, account.password);
}
