/*
 * Checks what the app does with a stored token when the start-up check of it at /api/me fails, and
 * when it is checked again while offline. Most tests go through reloadWith, which signs in against
 * a working check, sets the fault and reloads; the test then lifts or swaps the fault and waits
 * for the screen to follow. A dropped connection or a 503 keeps the token and shows the offline
 * bar, a 401 removes the token and leads to sign-in, and a 403 on a later check only takes the bar
 * away.
 */
import type { Browser, Page } from 'playwright-core';

import { openApp, storedToken } from './support/browser';
import { clearFaults, failureClasses, type Fault, setFault } from './support/faults';
import { button, firstScreen, pathOf, shown } from './support/screen';
import { demoStart } from './support/shared_browser';

const OFFLINE = 'Нет подключения';
// the app checks the token again every 15 s while offline
const RECHECK_WAIT = { timeout: 25_000 };

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const meFaults = failureClasses('/api/me', 'GET');
/**
 * Each pair is spread into the test's arguments: the name fills %s in the title and the fault goes
 * to reloadWith.
 */
const unreachable: [string, Fault][] = [
  ['no connection', meFaults['no connection']],
  ['a 503', { path: '/api/me', method: 'GET', status: 503 }],
];

/** Signed in at `path`, then a real reload with the start-up check failing as `fault` says. */
async function reloadWith(fault: Fault, path = '/home'): Promise<Page> {
  const { page } = await openApp(browser, path, { token });
  // The tabs prove the first start got through; a fault set any earlier could hit that start
  // instead of the reload.
  await page.getByRole('tab', { name: 'Поиск' }).waitFor(firstScreen);
  await setFault(fault);
  await page.reload();
  return page;
}

it.each(unreachable)(
  'with %s at the start-up check, the app opens offline on home and comes back by itself',
  async (_case, fault) => {
    // the chart cannot come either, so its coming back shows the screen reloaded
    await setFault({ path: '/api/charts', action: 'drop' });
    const page = await reloadWith(fault);
    await shown(page, OFFLINE).waitFor(firstScreen);
    await page.waitForURL('**/home');
    expect(await storedToken(page)).toBe(token);
    await shown(page, 'Не удалось загрузить чарты').waitFor();
    await button(page, 'Обновить').waitFor();

    // the bar stands above the screen's content, not over it
    const bar = await shown(page, OFFLINE).boundingBox();
    const heading = await shown(page, 'Чарты').boundingBox();
    // A bar at 0 with a height of 32 needs the heading at 32 or lower; a heading at 20 would lie
    // under it.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(heading!.y);

    // Lifts the chart's fault together with the token check's, so the recovery below can bring
    // back both.
    await clearFaults();
    // Nothing is tapped here: the 25 s cover one whole 15 s interval with ten to spare.
    await shown(page, OFFLINE).waitFor({ state: 'hidden', ...RECHECK_WAIT });
    await button(page, 'Слушать').waitFor();
    expect(await shown(page, 'Не удалось загрузить чарты').count()).toBe(0);
    expect(await storedToken(page)).toBe(token);
    await page.context().close();
  },
);

it('offline, the library shows its connection failure with "Повторить" and stays signed in', async () => {
  await setFault({ path: '/api/favorites', action: 'drop' });
  const page = await reloadWith(meFaults['no connection'], '/library');
  await shown(page, OFFLINE).waitFor(firstScreen);
  await shown(page, 'Не удалось загрузить медиатеку').waitFor();
  // The favourites fault has no limit on its uses, so the retry fails as well and must neither
  // sign out nor leave the library.
  await button(page, 'Повторить').click();
  await shown(page, 'Не удалось загрузить медиатеку').waitFor();
  expect(pathOf(page)).toBe('/library');
  expect(await storedToken(page)).toBe(token);
  await page.context().close();
});

it('the browser coming back online has the token checked at once, before the next 15 s', async () => {
  const page = await reloadWith(meFaults['no connection']);
  await shown(page, OFFLINE).waitFor(firstScreen);
  const offlineSince = Date.now();
  // the page itself comes from the same backend, so the connection goes only once it has loaded
  await page.context().setOffline(true);
  // Cleared while the browser is still offline, so that the check set off by its return finds a
  // backend that answers.
  await clearFaults();
  await page.context().setOffline(false);
  await shown(page, OFFLINE).waitFor({ state: 'hidden', timeout: 10_000 });
  // Both limits, 10 s for the bar and 12 s overall, stay under the 15 s interval, so a recovery
  // that waited a full interval would fail.
  expect(Date.now() - offlineSince).toBeLessThan(12_000);
  await button(page, 'Слушать').waitFor();
  await page.context().close();
});

it('a 401 at the start-up check still leads to sign-in, the token gone', async () => {
  const page = await reloadWith(meFaults['401']);
  await page.waitForURL('**/login', firstScreen);
  expect(await storedToken(page)).toBeNull();
  expect(await shown(page, OFFLINE).count()).toBe(0);
  await page.context().close();
});

it('a 401 when the token is checked again while offline leads to sign-in', async () => {
  const page = await reloadWith(meFaults['no connection']);
  await shown(page, OFFLINE).waitFor(firstScreen);
  // The dropped connection is lifted before the 401 is set, as both faults concern the same
  // request and only the 401 should answer it.
  await clearFaults();
  await setFault(meFaults['401']);
  await page.waitForURL('**/login', RECHECK_WAIT);
  expect(await storedToken(page)).toBeNull();
  expect(await shown(page, OFFLINE).count()).toBe(0);
  await page.context().close();
});

it('a 403 when the token is checked again takes the bar away: the backend answers again', async () => {
  const page = await reloadWith(meFaults['no connection']);
  await shown(page, OFFLINE).waitFor(firstScreen);
  await clearFaults();
  await setFault({ path: '/api/me', method: 'GET', status: 403 });
  await shown(page, OFFLINE).waitFor({ state: 'hidden', ...RECHECK_WAIT });
  await button(page, 'Слушать').waitFor();
  expect(pathOf(page)).toBe('/home');
  // Of the refusals tried here only a 401 costs the token; a 403 leaves it stored and the app on
  // home.
  expect(await storedToken(page)).toBe(token);
  await page.context().close();
});
