/*
 * Drives registration, sign-in and the app's start through the real forms and addresses. Success
 * is judged by the address reached and by the token in the page's storage; a refusal by the
 * message shown and the address staying put. Each test opens its own session in the shared browser
 * and uses a fresh account or random names, so repeated runs do not collide on names already
 * taken. `registerThroughForm` serves both the accepted and the refused passwords.
 */
import { randomUUID } from 'node:crypto';
import type { Browser } from 'playwright-core';

import { newAccount } from './support/accounts';
import { openApp, storedToken } from './support/browser';
import { button, field, firstScreen } from './support/screen';
import { sharedBrowser } from './support/shared_browser';
import { signInWithForm } from './support/sign_in';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

it('a new user registers in two steps and reaches home', async () => {
  const { page, context } = await openApp(browser, '/');
  await page.waitForURL('**/login', firstScreen);
  await button(page, 'Зарегистрироваться').click();
  await page.waitForURL('**/register');

  const id = randomUUID().slice(0, 8);
  // The spaces around the address are typed on purpose: registration has to succeed in spite of
  // them.
  await field(page, 'Почта').fill(`  new-${id}@example.test `);
  await field(page, 'Имя пользователя').fill(`new_${id}`);
  await field(page, 'Пароль').fill('secret-pass');
  await button(page, 'Далее').click();

  await page.getByText('Проверьте данные и завершите регистрацию.').waitFor();
  await page.getByText(`new-${id}@example.test`, { exact: true }).waitFor();
  // Eight dots for a password of eleven characters, so the summary does not give away its length.
  await page.getByText('••••••••', { exact: true }).waitFor();
  await button(page, 'Создать аккаунт').click();

  await page.waitForURL('**/home', firstScreen);
  const token = await storedToken(page);
  // Checked before the next line, which means something only with a real token: that the page's
  // markup does not contain it.
  expect(token).toBeTruthy();
  expect(await page.content()).not.toContain(token);
  await context.close();
});

/** Opens the registration form for a new user, fills step 1 and sends step 2. */
async function registerThroughForm(password: string) {
  const opened = await openApp(browser, '/register');
  const { page } = opened;
  const id = randomUUID().slice(0, 8);
  await field(page, 'Почта').fill(`new-${id}@example.test`, firstScreen);
  await field(page, 'Имя пользователя').fill(`new_${id}`);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Далее').click();
  await button(page, 'Создать аккаунт').click();
  // Returns right after the last press, without waiting for an outcome, since some callers expect
  // home and others a refusal.
  return opened;
}

it('a password of seven characters passes both steps and the new user reaches home', async () => {
  const { page, context } = await registerThroughForm('seven77');
  await page.waitForURL('**/home', firstScreen);
  expect(await storedToken(page)).toBeTruthy();
  await context.close();
});

// "qwerty1" has seven characters, a length the test above shows to be accepted, so it is refused
// for being common and not for being short.
it.each(['password123', 'qwerty1'])(
  'the common password %s is refused by the backend with its message on the summary step',
  async (password) => {
    const { page, context } = await registerThroughForm(password);
    await page
      .getByText('Это один из самых распространённых паролей: придумайте другой', { exact: true })
      .waitFor();
    // Both steps share this address, so it shows only that the user was not let in; the message
    // tells the reason.
    expect(new URL(page.url()).pathname).toBe('/register');
    await context.close();
  },
);

it('an existing user signs in with the login and lands home', async () => {
  const account = await newAccount();
  const { page, context } = await openApp(browser, '/');
  await page.waitForURL('**/login', firstScreen);
  // The spaces around the login are deliberate, as with the address at registration.
  await signInWithForm(page, ` ${account.username} `, account.password);
  expect(await storedToken(page)).toBeTruthy();
  await context.close();
});

it("a wrong password shows the backend's message and stays on the login screen", async () => {
  const account = await newAccount();
  const { page, context } = await openApp(browser, '/');
  await page.waitForURL('**/login', firstScreen);
  await field(page, 'Почта или логин').fill(account.email);
  await field(page, 'Пароль').fill('not-the-password');
  await expect(field(page, 'Пароль').getAttribute('type')).resolves.toBe('password');
  await button(page, 'Показать пароль').click();
  // `getAttribute` reads the type once and does not wait for it to change, so the button's new
  // name is awaited first.
  await button(page, 'Скрыть пароль').waitFor();
  await expect(field(page, 'Пароль').getAttribute('type')).resolves.not.toBe('password');
  await button(page, 'Войти').click();
  await page.getByText('Неверный логин или пароль').waitFor();
  expect(page.url()).toMatch(/\/login$/);
  // A refused sign-in must leave nothing in storage that a later start could take for a session.
  expect(await storedToken(page)).toBeNull();
  await context.close();
});

it('a fresh start leads home with a valid token and to the login screen without one', async () => {
  const account = await newAccount();
  const { page, context } = await openApp(browser, '/', { token: account.token });
  await page.waitForURL('**/home', firstScreen);

  // Loads the app anew with the token still stored. The splash is awaited before home, so the
  // start has to pass through it.
  await page.goto('/');
  await page.waitForURL('**/splash');
  await page.waitForURL('**/home', firstScreen);

  // Only the token is removed and the rest of the storage stays, so its absence alone must lead to
  // the login screen.
  await page.evaluate(() => window.localStorage.removeItem('auth_token'));
  await page.goto('/');
  await page.waitForURL('**/login', firstScreen);
  await context.close();
});
