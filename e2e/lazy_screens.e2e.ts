import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newAccount } from './support/accounts';
import { openApp } from './support/browser';
import { untilPlayerSounds } from './support/playing';
import { button, field, firstScreen, shown } from './support/screen';
import { demoStart } from './support/shared_browser';
import { signInWithForm } from './support/sign_in';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

// A first visit, as the app's code comes on demand only then: once the export's service worker is
// in, it answers every screen's code from its cache, and a held-back file is never asked for.
const firstVisit = (userToken: string) => ({ token: userToken, serviceWorkers: 'block' as const });

// What stands for each screen on the page: home's "Слушать", the search field, the player's seek
// bar, and the spinner of a screen whose code is still on its way.
const homeMark = '[aria-label="Слушать"]';
const searchMark = '[aria-label="Треки, альбомы, исполнители..."]';
const playerMark = '[aria-label="Позиция"]';
const spinnerMark = '[role="progressbar"]';

/** Holds back the script of one screen fetched on demand, as a slow network would; counts its fetches. */
async function slowScript(context: BrowserContext, screen: string, delayMs: number) {
  const fetched: string[] = [];
  await context.route(`**/_expo/static/js/web/${screen}-*.js`, async (route) => {
    fetched.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
  return fetched;
}

/**
 * Refuses the script of one screen fetched on demand, as a lost connection would, until the test
 * lets it through; counts the times it was asked for.
 */
async function refusedScript(context: BrowserContext, screen: string) {
  let asked = 0;
  let refusing = true;
  await context.route(`**/_expo/static/js/web/${screen}-*.js`, async (route) => {
    asked += 1;
    if (refusing) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return {
    asked: () => asked,
    letThrough: () => {
      refusing = false;
    },
  };
}

/**
 * Samples every frame from now on: which of the marks show. A frame with none of them is a page
 * without a screen on it.
 */
async function watchFrames(page: Page, marks: string[]): Promise<void> {
  await page.evaluate((selectors) => {
    const frames: string[][] = [];
    (window as unknown as { frames_: string[][] }).frames_ = frames;
    const sample = () => {
      frames.push(
        selectors.filter((selector) =>
          [...document.querySelectorAll(selector)].some((element) => element.checkVisibility()),
        ),
      );
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, marks);
}

function framesSeen(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { frames_: string[][] }).frames_);
}

/** Home, signed in, with one screen's script held back; a first load of home does without it. */
async function homeHoldingBack(screen: string) {
  const { page, context } = await openApp(browser, '/home', firstVisit(token));
  const fetched = await slowScript(context, screen, 700);
  await button(page, 'Слушать').waitFor(firstScreen);
  expect(fetched).toHaveLength(0);
  return { page, context, fetched };
}

it('a tab whose code comes on demand shows on its first tap, home staying on screen until it can', async () => {
  const { page, context, fetched } = await homeHoldingBack('list_tabs');

  await watchFrames(page, [homeMark, searchMark]);
  await page.getByRole('tab', { name: 'Поиск', exact: true }).click();
  await field(page, 'Треки, альбомы, исполнители...').waitFor({ timeout: 5_000 });
  await page.waitForURL('**/search');

  const frames = await framesSeen(page);
  expect(fetched).toHaveLength(1);
  // Home held the page while the code came (0.7 s: dozens of frames), then search took over.
  expect(frames.filter((marks) => marks.includes(homeMark)).length).toBeGreaterThan(10);
  expect(frames.filter((marks) => marks.length === 0)).toHaveLength(0);
  await context.close();
});

it('the player opens on the first "Слушать" with its code held back, over home until it can', async () => {
  const { page, context, fetched } = await homeHoldingBack('player_screen');

  await watchFrames(page, [homeMark, playerMark]);
  await button(page, 'Слушать').click();
  await untilPlayerSounds(page);
  await page.locator(playerMark).waitFor();

  const frames = await framesSeen(page);
  expect(fetched).toHaveLength(1);
  expect(frames.filter((marks) => marks.length === 0)).toHaveLength(0);
  await context.close();
});

/**
 * Home after a reload, with the player a browser's forward away: the page's first load has not
 * fetched the player's code, and no move of the app's own will.
 */
async function homeReloadedBeforeThePlayer() {
  const { page, context } = await openApp(browser, '/home', firstVisit(token));
  await button(page, 'Слушать').click(firstScreen);
  await untilPlayerSounds(page);
  await page.goBack();
  await page.waitForURL('**/home');
  await page.reload();
  await button(page, 'Слушать').waitFor(firstScreen);
  return { page, context };
}

it('a screen reached by the browser alone, after a reload, comes with its code and works', async () => {
  const { page, context } = await homeReloadedBeforeThePlayer();

  // Forward to the player: no move of the app's own asked for it, so its code was not in; a
  // spinner holds the page until it is.
  const fetched = await slowScript(context, 'player_screen', 700);
  await watchFrames(page, [homeMark, playerMark, spinnerMark]);
  await page.goForward();
  await page.waitForURL('**/player');
  await page.locator(playerMark).waitFor({ timeout: 5_000 });
  const frames = await framesSeen(page);
  expect(fetched).toHaveLength(1);
  expect(frames.filter((marks) => marks.includes(spinnerMark)).length).toBeGreaterThan(10);
  expect(frames.filter((marks) => marks.length === 0)).toHaveLength(0);
  await button(page, 'Воспроизвести').click();
  await untilPlayerSounds(page);
  await context.close();
});

it('a screen whose code cannot be fetched says so, home stays, and the next tap brings it', async () => {
  const { page, context } = await openApp(browser, '/home', firstVisit(token));
  await button(page, 'Слушать').waitFor(firstScreen);
  const script = await refusedScript(context, 'list_tabs');
  const searchTab = page.getByRole('tab', { name: 'Поиск', exact: true });

  await searchTab.click();
  await shown(page, 'Ошибка подключения').waitFor();
  expect(new URL(page.url()).pathname).toBe('/home');
  await button(page, 'Слушать').waitFor();

  script.letThrough();
  await searchTab.click();
  await field(page, 'Треки, альбомы, исполнители...').waitFor({ timeout: 5_000 });
  await page.waitForURL('**/search');
  expect(script.asked()).toBe(2);
  await context.close();
});

it('a screen reached by the browser alone whose code cannot be fetched says so in place, once, and comes on "Повторить"', async () => {
  const { page, context } = await homeReloadedBeforeThePlayer();
  const script = await refusedScript(context, 'player_screen');

  await page.goForward();
  await page.waitForURL('**/player');
  const retry = button(page, 'Повторить');
  await retry.waitFor();
  expect(await shown(page, 'Ошибка подключения').count()).toBeGreaterThan(0);
  // given time to, it does not ask for the file again by itself
  await page.waitForTimeout(1_000);
  expect(script.asked()).toBe(1);

  script.letThrough();
  await retry.click();
  await page.locator(playerMark).waitFor({ timeout: 5_000 });
  expect(script.asked()).toBe(2);
  await button(page, 'Воспроизвести').click();
  await untilPlayerSounds(page);
  await context.close();
});

it('a tab that said its code could not be fetched shows itself once a move to the other tab brought that code', async () => {
  const { page, context } = await openApp(browser, '/home', firstVisit(token));
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await button(page, 'Слушать').waitFor(firstScreen);
  await tab('Поиск').click();
  await page.waitForURL('**/search');
  const script = await refusedScript(context, 'list_tabs');

  // a reload on search draws it with no move of the app's own
  await page.reload();
  await button(page, 'Повторить').waitFor();
  script.letThrough();
  // the library's move fetches the file both tabs share
  await tab('Медиатека').click();
  await page.waitForURL('**/library');
  await tab('Поиск').click();
  await field(page, 'Треки, альбомы, исполнители...').waitFor({ timeout: 5_000 });
  expect(await button(page, 'Повторить').count()).toBe(0);
  await context.close();
});

it('signed out while the sign-in code cannot be fetched, the app still leaves for the sign-in screen, which says so and comes on "Повторить"', async () => {
  const account = await newAccount();
  const { page, context } = await openApp(browser, '/settings', firstVisit(account.token));
  const signOut = page.getByRole('button', { name: 'Выйти' });
  await signOut.waitFor(firstScreen);
  const script = await refusedScript(context, 'sign_in_screens');

  await signOut.click();
  await page.waitForURL('**/login');
  const retry = button(page, 'Повторить');
  await retry.waitFor();
  expect(await signOut.count()).toBe(0);
  script.letThrough();
  await retry.click();
  await signInWithForm(page, account.email, account.password);
  await context.close();
});
