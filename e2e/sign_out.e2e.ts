/*
 * Checks what signing out leaves behind, in playback, in requests and in the session of whoever
 * signs in next. The browser and the chart are fetched once and shared, while each test opens its
 * own context and closes it at the end. Both tests slow one backend answer before the taps that
 * cause the request, then look at the page while that answer is still pending and again once it
 * has come.
 */
import type { Browser, Page } from 'playwright-core';

import { chartEntries, demoToken, newAccount, type ChartEntry } from './support/accounts';
import { audioTime, openApp, storedToken } from './support/browser';
import { setFault } from './support/faults';
import { button, eventually, firstScreen, pathOf } from './support/screen';
import { sharedBrowser } from './support/shared_browser';
import { listenToChart } from './support/playing';
import { signInWithForm } from './support/sign_in';

let browser: Browser;
let chart: ChartEntry[];

beforeAll(async () => {
  browser = await sharedBrowser();
  chart = await chartEntries(await demoToken());
});

function mediaSessionTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
}

/**
 * A page without an audio element counts as paused, so the check holds whether the player pauses
 * its element or removes it.
 */
function audioPaused(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('audio')?.paused ?? true);
}

/** Counts the sign-out requests the page sends. */
function countSignOuts(page: Page): () => number {
  // Counting starts when the listener is attached, so this has to run before the first tap on the
  // button.
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/logout') sent += 1;
  });
  return () => sent;
}

const miniPlayer = (page: Page) => page.getByTestId('mini-player-progress');

const signOutButton = (page: Page) => page.getByRole('button', { name: 'Выйти' });

it('"Выйти" silences the track at once, sends one sign-out for two taps, and the next account meets no trace of it', async () => {
  const { page, context } = await openApp(browser, '/home', { token: await demoToken() });
  await listenToChart(page);
  // Wait for the first track's title here, or the null expected after the sign-out would prove
  // nothing.
  await eventually(
    () => mediaSessionTitle(page),
    (title) => title === chart[0].title,
  );
  await button(page, 'Закрыть').click();
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.waitForURL('**/settings');
  await miniPlayer(page).waitFor({ state: 'attached' });

  const signOuts = countSignOuts(page);
  // The 5 s delay is longer than the 4 s the mini player gets below to go away, so its removal
  // cannot simply follow the answer.
  await setFault({ path: '/api/logout', method: 'POST', delayMs: 5_000 });
  await signOutButton(page).click();
  await signOutButton(page).click();
  // the backend still holds the sign-out, and the music has stopped already
  expect(pathOf(page)).toBe('/settings');
  expect(await audioPaused(page)).toBe(true);
  expect(await mediaSessionTitle(page)).toBeNull();
  await miniPlayer(page).waitFor({ state: 'detached', timeout: 4_000 });

  await page.waitForURL('**/login', firstScreen);
  expect(signOuts()).toBe(1);
  // If the element is gone both readings are -1 and still match; if it were playing, 600 ms would
  // move the second one on.
  const stopped = await audioTime(page);
  await page.waitForTimeout(600);
  expect(await audioTime(page)).toBe(stopped);

  // A new account has no favourites, so the empty-library text shows that the demo account's list
  // was not carried over.
  const next = await newAccount();
  await signInWithForm(page, next.username, next.password);
  await page.getByRole('tab', { name: 'Медиатека' }).click();
  await page.waitForURL('**/library');
  await page.getByText('Пока нет избранных треков').waitFor();
  expect(await miniPlayer(page).count()).toBe(0);
  expect(await mediaSessionTitle(page)).toBeNull();
  expect(await audioPaused(page)).toBe(true);
  await context.close();
});

it('a 401 to a request of the last session leaves the next session signed in', async () => {
  const first = await newAccount();
  const next = await newAccount();
  const { page, context } = await openApp(browser, '/settings', { token: first.token });
  await signOutButton(page).waitFor(firstScreen);
  // the library's load of the first session is answered 401 only after the next one has begun
  await setFault({
    path: '/api/favorites',
    status: 401,
    body: '{"message":"token expired"}',
    contentType: 'application/json',
    delayMs: 8_000,
    times: 1,
  });
  // Start listening before the tab is opened, so the answer cannot be missed; 20 s leaves room for
  // the 8 s delay.
  const late401 = page.waitForResponse((response) => response.url().endsWith('/api/favorites'), {
    timeout: 20_000,
  });
  await page.getByRole('tab', { name: 'Медиатека' }).click();
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await signOutButton(page).click();
  await page.waitForURL('**/login', firstScreen);
  await signInWithForm(page, next.username, next.password);
  // Checked to be non-empty, because two missing tokens would also compare as equal further down.
  const signedIn = await storedToken(page);
  expect(signedIn).toBeTruthy();

  expect((await late401).status()).toBe(401);
  await page.waitForTimeout(300);
  expect(await storedToken(page)).toBe(signedIn);

  // The first account's token is seeded only once per tab, so this reload starts from whatever the
  // app itself has stored.
  await page.reload();
  await page.waitForURL('**/home', firstScreen);
  await page.waitForTimeout(1_500);
  expect(pathOf(page)).toBe('/home');
  await context.close();
});
