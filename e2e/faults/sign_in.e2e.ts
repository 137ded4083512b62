/*
 * Drives the sign-in form in a browser page while the login request fails, hangs, answers oddly or
 * answers late, and checks what the screen does in each case. signInWith fills the form, sets the
 * fault and submits; each test then waits for its own outcome and closes the page's context, since
 * the browser itself is shared. The failing cases end in one common check: same screen, same
 * input, no token, and a button that can be pressed again.
 */
import type { Browser, Page } from 'playwright-core';

import { openApp, storedToken } from '../support/browser';
import { accountFormFailures, failureClasses, setFault, type Fault } from '../support/faults';
import { button, field, firstScreen, pathOf, shown } from '../support/screen';
import { sharedBrowser } from '../support/shared_browser';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

const faults = failureClasses('/api/login', 'POST');
const identifier = 'someone@example.test';
const password = ' pass with spaces ';

/**
 * Returns right after the click, before any answer is in, so the caller must wait for its outcome.
 */
async function signInWith(fault: Fault): Promise<Page> {
  const { page } = await openApp(browser, '/login');
  await field(page, 'Почта или логин').fill(identifier, firstScreen);
  await field(page, 'Пароль').fill(password);
  await setFault(fault);
  await button(page, 'Войти').click();
  return page;
}

/**
 * The password begins and ends with a space, so this also fails if the form trims what was typed.
 */
async function expectStillOnLoginWithFields(page: Page) {
  expect(pathOf(page)).toBe('/login');
  expect(await field(page, 'Почта или логин').inputValue()).toBe(identifier);
  expect(await field(page, 'Пароль').inputValue()).toBe(password);
  expect(await storedToken(page)).toBeNull();
  await expect(button(page, 'Войти').getAttribute('aria-disabled')).resolves.not.toBe('true');
}

it.each(accountFormFailures('/api/login'))(
  '%s: shows "%s" and keeps both fields',
  async (_name, message, fault) => {
    const page = await signInWith(fault);
    await shown(page, message).waitFor();
    await expectStillOnLoginWithFields(page);
    await page.context().close();
  },
);

// A 2xx answer without a token still signs in: there is nothing in it to refuse.
it.each([
  ['plain text', faults['plain text']],
  ['empty body', faults['empty body']],
])('%s with status 200 signs in without storing a token', async (_name, fault) => {
  const page = await signInWith(fault);
  await page.waitForURL('**/home', firstScreen);
  expect(await storedToken(page)).toBeNull();
  await page.context().close();
});

it('an answer that never comes gives "Сервер не отвечает" after the 15 s time-out', async () => {
  const page = await signInWith({ path: '/api/login', method: 'POST', action: 'hang' });
  await expect(button(page, 'Войти').getAttribute('aria-disabled')).resolves.toBe('true');
  const started = Date.now();
  await shown(page, 'Сервер не отвечает').waitFor({ timeout: 25_000 });
  // The clock starts after the click and the button check, when part of the 15 s has already run,
  // hence the looser bound of 12 s.
  expect(Date.now() - started).toBeGreaterThan(12_000);
  await expectStillOnLoginWithFields(page);
  await page.context().close();
});

it('an answer after the screen was left shows nothing and goes nowhere', async () => {
  const page = await signInWith({
    path: '/api/login',
    method: 'POST',
    delayMs: 2_000,
    status: 500,
  });
  await button(page, 'Зарегистрироваться').click();
  await page.waitForURL('**/register');
  // The answer is due 2 s after the click, so 2.8 s counted from the arrival on /register outlasts
  // it and both checks see its effect, if there is one.
  await page.waitForTimeout(2_800);
  expect(pathOf(page)).toBe('/register');
  expect(await page.getByText('Ошибка: 500').count()).toBe(0);
  await page.context().close();
});
