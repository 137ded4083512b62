/*
 * Puts the library screen through failing, odd and late answers to its two loads, favourites and
 * playlists, and to the search that a playlist track may need before it plays. Reload tests start
 * from a library that has loaded well, use reloadAgainst to swap it for the error view, and then
 * retry or look at what should have stayed untouched. The shared demo token serves most tests,
 * while the sign-out test makes its own account.
 */
import type { Browser, Page } from 'playwright-core';

import { newAccount } from '../support/accounts';
import { audioTime, openApp, storedToken } from '../support/browser';
import { clearFaults, failureClasses, setFault, type Fault } from '../support/faults';
import { button, eventually, firstScreen, miniPlayer, pathOf, row, shown } from '../support/screen';
import { openDemoLibrary } from '../support/library';
import { demoStart } from '../support/shared_browser';
import { signOutBeforeTheAnswer } from '../support/sign_out';
import { untilPlayerSounds } from '../support/playing';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const favorites = failureClasses('/api/favorites', 'GET');
const playlists = failureClasses('/api/playlists', 'GET');
const failed = 'Не удалось загрузить медиатеку';
const signInRequired = 'Войдите в аккаунт, чтобы открыть медиатеку';

/**
 * Expects content from both loads, a favourite track and a playlist, so a retry that brought back
 * only one of them would fail.
 */
async function expectDemoLists(page: Page) {
  await shown(page, 'City Lights').waitFor();
  await shown(page, 'В дорогу').waitFor();
  await shown(page, '7').waitFor();
}

/** Reloads with the header button against the fault; the error view replaces the lists. */
async function reloadAgainst(page: Page, fault: Fault, text: string) {
  // The order matters: the fault must be in place before the reload is pressed, and is cleared
  // only once its text is on the screen, so that the caller's retry gets a real answer.
  await setFault(fault);
  await button(page, 'Обновить').click();
  await shown(page, text).waitFor();
  // the mini player may still name a favourite; the section itself must be gone
  expect(await shown(page, 'Избранное').count()).toBe(0);
  await clearFaults();
}

it.each([
  ['no connection', favorites['no connection']],
  ['500 with a message', favorites['500 with a message']],
  ['500 without a body', favorites['500 without a body']],
  ['malformed JSON', favorites['malformed JSON']],
  ['no connection on the playlists', playlists['no connection']],
  ['500 without a body on the playlists', playlists['500 without a body']],
])('%s: a reload shows the failure, and "Повторить" brings the lists back', async (_n, fault) => {
  const page = await openDemoLibrary(browser, token);
  await reloadAgainst(page, fault, failed);
  await button(page, 'Повторить').click();
  await expectDemoLists(page);
  await page.context().close();
});

it('a failed first load, then a successful retry, shows the library', async () => {
  // Here the fault comes before the app opens, so the screen has never held any lists and the
  // retry has to load them for the first time.
  await setFault(favorites['500 without a body']);
  const { page, context } = await openApp(browser, '/library', { token });
  await shown(page, failed).waitFor(firstScreen);
  await clearFaults();
  await button(page, 'Повторить').click();
  await expectDemoLists(page);
  await context.close();
});

// Not failures: a body of another shape reads as an empty list.
it.each([
  ['plain text', favorites['plain text']],
  ['empty body', favorites['empty body']],
])('%s with status 200 reads as no favourites, the playlists stay', async (_name, fault) => {
  const page = await openDemoLibrary(browser, token);
  await setFault(fault);
  await button(page, 'Обновить').click();
  await shown(page, 'Пока нет избранных треков').waitFor();
  await shown(page, 'В дорогу').waitFor();
  // The failure text must be absent too: an unreadable favourites answer empties its own section
  // without turning the whole library into an error.
  expect(await shown(page, failed).count()).toBe(0);
  await page.context().close();
});

it('a 401 asks to sign in, keeps the session in memory, and the next start asks for sign-in', async () => {
  // through the start-up check, so the session in memory holds the user
  const { page } = await openApp(browser, '/', { token });
  await page.getByRole('tab', { name: 'Медиатека' }).click(firstScreen);
  await shown(page, 'City Lights').waitFor();
  await reloadAgainst(page, favorites['401'], signInRequired);
  // The stored token and the session in memory part ways here: the first is gone, yet the steps
  // below still find the user signed in.
  expect(await storedToken(page)).toBeNull();

  // still signed in for this run: the other tabs work and nothing sends the user away
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await shown(page, 'demo@wavory.app').waitFor();
  expect(pathOf(page)).toBe('/settings');

  // the next start goes through the start-up check again
  await page.goto('/');
  await page.waitForURL('**/login', firstScreen);
  await page.context().close();
});

it('a failed reload leaves the playing track, its queue and its sound alone', async () => {
  const page = await openDemoLibrary(browser, token);
  await row(page, 'City Lights').click();
  await untilPlayerSounds(page);
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/library');

  await reloadAgainst(page, favorites['500 with a message'], failed);
  // Taken after the failed reload, so only sound that goes on afterwards can pass: from 3.0 the
  // position must get beyond 3.5.
  const before = await audioTime(page);
  await eventually(
    () => audioTime(page),
    (time) => time > before + 0.5,
  );
  await miniPlayer(page).click();
  await page.waitForURL('**/player');
  await shown(page, 'City Lights').waitFor();
  await button(page, 'Очередь').first().click();
  await page.waitForURL('**/queue');
  // A further track in the queue shows that the queue itself was kept, not only the track that is
  // playing.
  await shown(page, 'Бархатный вечер').waitFor();
  await page.context().close();
});

it('an answer that arrives after sign-out changes nothing and warns of nothing', async () => {
  const account = await newAccount();
  // The spread keeps the 500 and its message and adds 2.5 seconds, so the failure arrives when the
  // user has already signed out.
  await setFault({ ...favorites['500 with a message'], delayMs: 2_500 });
  const { page, context } = await openApp(browser, '/library', { token: account.token });
  const warnings = await signOutBeforeTheAnswer(page);
  expect(pathOf(page)).toBe('/login');
  expect(await page.getByText(failed).count()).toBe(0);
  // The path and the missing text show that the screen did not react; the empty list shows that
  // the late answer was not noted in the console either.
  expect(warnings).toEqual([]);
  await context.close();
});

const lookups = failureClasses('/api/search_all', 'POST');

// "Гудок" carries no service key, so playing it asks the search first.
it.each([
  ['no connection', 'Не удалось включить трек', lookups['no connection']],
  ['401', 'Не удалось включить трек', lookups['401']],
  ['500 with a message', 'Не удалось включить трек', lookups['500 with a message']],
  ['malformed JSON', 'Не удалось включить трек', lookups['malformed JSON']],
  ['plain text', 'Трек не найден в сервисах', lookups['plain text']],
  ['empty body', 'Трек не найден в сервисах', lookups['empty body']],
])('a playlist track whose lookup meets %s shows "%s"', async (_name, text, fault) => {
  // The lookup answers fall into two groups: four of them give the general playback failure, while
  // plain text and an empty body read as a search that found nothing.
  const page = await openDemoLibrary(browser, token);
  await row(page, 'В дорогу').click();
  await button(page, 'Закрыть').waitFor();
  // Set just before the click, so the lookup started by this track is the request that meets the
  // fault.
  await setFault(fault);
  await row(page, 'Гудок').click();
  await shown(page, text).waitFor();
  // A failed lookup must not open the player: the address stays the same and the favourites are
  // still there.
  expect(pathOf(page)).toBe('/library');
  await shown(page, 'City Lights').waitFor();
  await page.context().close();
});
