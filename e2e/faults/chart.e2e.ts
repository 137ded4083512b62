/*
 * Puts the home chart through failing, odd and late answers from `/api/charts`. Most tests first
 * open home with a good chart, then reload it through reloadAgainst, which sets the fault, waits
 * for the expected text and clears the fault again, so that later requests succeed. The browser,
 * token and chart come from one shared start, and the chart's titles serve as the expected values.
 * The sign-out test makes an account of its own instead of using the shared token.
 */
import type { Browser, Page } from 'playwright-core';

import { newAccount, type ChartEntry } from '../support/accounts';
import { audioTime, openApp, storedToken } from '../support/browser';
import { clearFaults, failureClasses, setFault, type Fault } from '../support/faults';
import { button, eventually, firstScreen, miniPlayer, pathOf, shown } from '../support/screen';
import { demoChartStart } from '../support/shared_browser';
import { signOutBeforeTheAnswer } from '../support/sign_out';
import { untilPlayerSounds } from '../support/playing';

let browser: Browser;
let token: string;
let chart: ChartEntry[];

beforeAll(async () => {
  ({ browser, token, chart } = await demoChartStart());
  // The tests below read the titles at indexes 0, 1 and 2, so the chart needs at least three
  // entries.
  expect(chart.length).toBeGreaterThan(2);
});

const charts = failureClasses('/api/charts', 'GET');
const failed = 'Не удалось загрузить чарты';
const popular = 'Популярное сейчас';

async function openHome(): Promise<Page> {
  const { page } = await openApp(browser, '/home', { token });
  await shown(page, popular).waitFor(firstScreen);
  return page;
}

/** Reloads a shown chart against the fault; the error view takes the chart's place. */
async function reloadAgainst(page: Page, fault: Fault, text: string) {
  await setFault(fault);
  await button(page, 'Обновить чарт').click();
  await shown(page, text).waitFor();
  // Checked while the fault is still set, and after the error text has appeared, because `count()`
  // reads the page at once without waiting.
  expect(await shown(page, popular).count()).toBe(0);
  await clearFaults();
}

// The first four answers count as failures. Plain text and an empty body give the empty-chart text
// instead, yet the same button recovers from both.
it.each([
  ['no connection', failed, charts['no connection']],
  ['500 with a message', failed, charts['500 with a message']],
  ['500 without a body', failed, charts['500 without a body']],
  ['malformed JSON', failed, charts['malformed JSON']],
  ['plain text', 'Чарт пока пуст', charts['plain text']],
  ['empty body', 'Чарт пока пуст', charts['empty body']],
])('%s on a reload shows "%s"; "Обновить" brings the chart back', async (_name, text, fault) => {
  const page = await openHome();
  await reloadAgainst(page, fault, text);
  await button(page, 'Обновить').click();
  await shown(page, popular).waitFor();
  // A title from the chart proves that the entries came back, not just the heading.
  await shown(page, chart[1].title).waitFor();
  await page.context().close();
});

it('a 401 asks to sign in and forgets the stored token, the session goes on', async () => {
  const page = await openHome();
  await reloadAgainst(page, charts['401'], 'Войдите в аккаунт, чтобы смотреть чарты');
  expect(await storedToken(page)).toBeNull();
  await page.getByRole('tab', { name: 'Поиск' }).click();
  // the search screen's code is fetched on the first move to it, and the move waits for it
  await page.waitForURL('**/search');
  await page.context().close();
});

it('a failed reload leaves the playing chart track, its queue and its sound alone', async () => {
  const page = await openHome();
  await page.getByRole('button', { name: 'Слушать' }).click();
  await untilPlayerSounds(page);
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/home');

  await reloadAgainst(page, charts['500 without a body'], failed);
  // The position is read after the failed reload, so the sound has to advance from there: if it
  // stands at 4.2, it must pass 4.7.
  const before = await audioTime(page);
  await eventually(
    () => audioTime(page),
    (time) => time > before + 0.5,
  );
  expect(await miniPlayer(page).innerText()).toContain(chart[0].title);
  await miniPlayer(page).click();
  await page.waitForURL('**/player');
  await button(page, 'Очередь').first().click();
  await page.waitForURL('**/queue');
  // The third chart track in the queue shows that more than the playing track survived the failed
  // reload.
  await shown(page, chart[2].title).waitFor();
  await page.context().close();
});

it('a chart answer that arrives after sign-out changes nothing and warns of nothing', async () => {
  const account = await newAccount();
  // Set before the app opens, so the first chart load is already the one held for 2.5 seconds
  // while the sign-out takes place.
  await setFault({ ...charts['500 with a message'], delayMs: 2_500 });
  const { page, context } = await openApp(browser, '/home', { token: account.token });
  const warnings = await signOutBeforeTheAnswer(page);
  expect(pathOf(page)).toBe('/login');
  expect(await page.getByText(failed).count()).toBe(0);
  expect(warnings).toEqual([]);
  await context.close();
});
