/*
 * Takes the registration form through refused, odd and late answers. registerWith fills in the
 * first step, goes on to the summary and sends the form against a given fault, then hands back the
 * page and the typed values for comparison. A failure must keep the user on the summary with the
 * fields intact, while a 200 without a token leads to sign-in with a note.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';

import { openApp, storedToken } from '../support/browser';
import { accountFormFailures, failureClasses, setFault, type Fault } from '../support/faults';
import { button, field, firstScreen, pathOf, shown } from '../support/screen';
import { sharedBrowser } from '../support/shared_browser';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

const faults = failureClasses('/api/register', 'POST');
const summaryHint = 'Проверьте данные и завершите регистрацию.';

interface Typed {
  readonly email: string;
  readonly username: string;
  readonly password: string;
}

/** Fills step 1, moves to the summary and sends the registration against the fault. */
async function registerWith(fault: Fault): Promise<{ page: Page; typed: Typed }> {
  // Eight random characters make the address and the name differ from run to run, so an account
  // from an earlier run is unlikely to clash with them.
  const id = randomUUID().slice(0, 8);
  const typed = { email: `new-${id}@example.test`, username: `new_${id}`, password: 'secret-pass' };
  const { page } = await openApp(browser, '/register');
  await field(page, 'Почта').fill(typed.email, firstScreen);
  await field(page, 'Имя пользователя').fill(typed.username);
  await field(page, 'Пароль').fill(typed.password);
  await button(page, 'Далее').click();
  await shown(page, summaryHint).waitFor();
  // Set once the summary is open, so nothing before the final button depends on the fault.
  await setFault(fault);
  await button(page, 'Создать аккаунт').click();
  return { page, typed };
}

it.each(accountFormFailures('/api/register'))(
  '%s: shows "%s", keeps the summary and every field',
  async (_name, message, fault) => {
    const { page, typed } = await registerWith(fault);
    await shown(page, message).waitFor();
    // Both steps share the `/register` address, so the path alone does not tell them apart; the
    // hint awaited next shows that it is still the summary.
    expect(pathOf(page)).toBe('/register');
    await shown(page, summaryHint).waitFor();
    expect(await storedToken(page)).toBeNull();

    // The summary has no inputs to read, so the test goes back a step to see that the typed
    // values, the password included, survived the failure.
    await button(page, 'Назад').click();
    expect(await field(page, 'Почта').inputValue()).toBe(typed.email);
    expect(await field(page, 'Имя пользователя').inputValue()).toBe(typed.username);
    expect(await field(page, 'Пароль').inputValue()).toBe(typed.password);
    await page.context().close();
  },
);

// A 2xx answer without a token means the account exists and the user signs in next.
it.each([
  ['plain text', faults['plain text']],
  ['empty body', faults['empty body']],
])('%s with status 200 leads to the sign-in screen with its note', async (_name, fault) => {
  const { page } = await registerWith(fault);
  // The app moves here by itself, with no click from the test after the form was sent.
  await page.waitForURL('**/login', firstScreen);
  await shown(page, 'Аккаунт создан. Войдите, используя свои данные.').waitFor();
  expect(await storedToken(page)).toBeNull();
  await page.context().close();
});

it('an answer after the screen was left shows nothing and goes nowhere', async () => {
  // An empty 200 is the answer that leads to sign-in with the note in the test above. Two seconds
  // late, it would show that note if the abandoned form still reacted to it.
  const { page } = await registerWith({
    path: '/api/register',
    method: 'POST',
    delayMs: 2_000,
    status: 200,
    body: '',
    contentType: 'application/json',
  });
  await button(page, 'Войти').click();
  await page.waitForURL('**/login');
  // At 2.8 seconds the wait outlasts the 2-second delay, so the missing note is not merely early.
  await page.waitForTimeout(2_800);
  expect(pathOf(page)).toBe('/login');
  expect(await page.getByText('Аккаунт создан. Войдите, используя свои данные.').count()).toBe(0);
  await page.context().close();
});
