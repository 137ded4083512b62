/*
 * Checks where the app lands when it starts on a given address, what it shows on the way there,
 * and what the browser's back button then does. Texts are recorded inside the page on every frame,
 * so a screen that flashes by is caught as well as the final one. The history tests start from a
 * page outside the app, compare the history length before and after reloads, then walk back step
 * by step until they leave the app. One browser and one token serve the whole run.
 */
import type { Browser, Page } from 'playwright-core';

import { openApp } from './support/browser';
import { setFault } from './support/faults';
import { openQueue } from './support/queue';
import { firstScreen, pathOf, shown } from './support/screen';
import { demoStart } from './support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const tagline = 'Музыка со всех площадок в одном месте';

/** Records, from the first script of every load on, each text in `watched` that ever appears. */
async function watchTexts(page: Page, watched: string[]): Promise<() => Promise<string[]>> {
  // An init script runs only in documents loaded later, so call this before the reload or
  // navigation to be watched. Each load starts a new set, and the returned reader sees just the
  // current document's texts.
  await page.context().addInitScript((texts: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    const look = () => {
      // The script can run before the body exists, hence the empty fallback. innerText leaves out
      // text that is not rendered.
      const body = document.body?.innerText ?? '';
      for (const text of texts) if (body.includes(text)) seen.add(text);
      // Sampling goes on frame after frame, and a text once seen stays in the set after it has
      // left the screen.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, watched);
  return () =>
    page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);
}

it('a reload on a tab checks the token on the splash first, then shows that tab signed in', async () => {
  const { page, context } = await openApp(browser, '/home', { token });
  await page.getByRole('tab', { name: 'Настройки' }).click(firstScreen);
  // The user's name must be on screen before the reload, so that its return afterwards shows the
  // session was restored.
  await shown(page, 'Демо-слушатель').waitFor();
  const seen = await watchTexts(page, [tagline, 'Пользователь', 'FREE']);
  // the check is held back, so a screen shown before it would have no user to show
  await setFault({ path: '/api/me', method: 'GET', delayMs: 1500, times: 1 });
  await page.reload();
  await shown(page, 'Демо-слушатель').waitFor(firstScreen);
  expect(pathOf(page)).toBe('/settings');
  // An exact match proves two things: the splash was shown, and neither of the other texts
  // appeared even for a moment.
  expect(await seen()).toEqual([tagline]);
  await context.close();
});

it('a deep link without a stored token goes through the splash to the sign-in screen', async () => {
  const { page, context } = await openApp(browser, '/');
  const seen = await watchTexts(page, [tagline, 'Избранное']);
  await page.goto('/library');
  await page.waitForURL('**/login', firstScreen);
  // Leaves time for a late redirect or a flash of the library to show up before the address and
  // the texts are read.
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/login');
  expect(await seen()).toEqual([tagline]);
  await context.close();
});

/**
 * Each row holds the path, the accessible name of the button that leaves the screen, and a text
 * that tells the screen is there.
 */
const coveringRoutes: [string, string, string][] = [
  ['/player', 'Закрыть', 'Сейчас играет'],
  ['/queue', 'Назад', 'Очередь'],
  ['/profile', 'Закрыть', 'Любимые'],
];

describe.each(coveringRoutes)('a reload on %s', (path, closeName, mark) => {
  // Opens the path directly in a new page, so no earlier visit to the home tab can account for
  // back or the button leading there.
  async function reloadedOn(): Promise<Page> {
    const { page } = await openApp(browser, path, { token });
    await shown(page, mark).waitFor(firstScreen);
    expect(pathOf(page)).toBe(path);
    return page;
  }

  it(`"${closeName}" leads to the home tab`, async () => {
    const page = await reloadedOn();
    await page.getByRole('button', { name: closeName, exact: true }).click();
    await page.waitForURL('**/home');
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await page.context().close();
  });

  it("the browser's back leads to the home tab, not out of the app", async () => {
    const page = await reloadedOn();
    await page.goBack();
    await page.waitForURL('**/home');
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await page.context().close();
  });
});

/** What the router would show of its own for a path it does not know. */
const routerPageTexts = ['Unmatched Route', 'Page could not be found.', 'Sitemap', 'index.tsx'];
/**
 * These include near misses: /HOME differs from a known path only in case, and /player/123 only by
 * an extra segment.
 */
const unknownPaths = ['/foo', '/HOME', '/player/123', '/_sitemap'];

describe.each([
  ['signed in', true, '/home', 'Главная'],
  ['signed out', false, '/login', 'Пароль'],
])('%s, an address outside the route table', (_state, signedIn, landing, mark) => {
  it.each(unknownPaths)(
    `%s leads to ${landing} through the start-up check, showing no page of the router's own`,
    async (path) => {
      const { page, context } = await openApp(browser, '/', signedIn ? { token } : {});
      // Let the first start finish before watching, so that its own token check is not taken for
      // the one the unknown path must cause.
      await page.waitForURL(`**${landing}`, firstScreen);
      const seen = await watchTexts(page, [tagline, ...routerPageTexts]);
      // Set up before the navigation so the request cannot slip past. Signed out there is no token
      // to check, and awaiting undefined passes straight through.
      const checked = signedIn ? page.waitForRequest('**/api/me') : undefined;
      await page.goto(path);
      await checked;
      await page.waitForURL(`**${landing}`, firstScreen);
      // The mark is a tab's name when signed in but a field's label on the sign-in screen, so each
      // case needs its own locator.
      await (
        signedIn
          ? page.getByRole('tab', { name: mark, selected: true })
          : page.getByLabel(mark, { exact: true })
      ).waitFor();
      expect(await seen()).toEqual([tagline]);
      await context.close();
    },
  );
});

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/** A page of the app's origin that is not the app: where back leads once it leaves the app. */
const OUTSIDE = '/favicon.ico';

/**
 * The outside page shares the app's origin, so the token seeded there is in the same storage when
 * the app loads. Going on to the path adds a history entry above it, which leaves a known place
 * for back to end at.
 */
async function openedFromOutside(path: string, mark: string): Promise<Page> {
  const { page } = await openApp(browser, OUTSIDE, { token });
  await page.goto(path);
  await shown(page, mark).waitFor(firstScreen);
  return page;
}

async function backOutOfTheApp(page: Page) {
  await page.goBack();
  await page.waitForURL(`**${OUTSIDE}`);
}

/**
 * Waits for the screen after each reload, so the next one never interrupts a start still under
 * way.
 */
async function reloadTimes(page: Page, times: number, path: string, mark: string) {
  for (let reload = 0; reload < times; reload += 1) {
    await page.reload();
    await shown(page, mark).waitFor(firstScreen);
    expect(pathOf(page)).toBe(path);
  }
}

/**
 * The address may change before the screen does, so the selected tab is awaited too.
 */
async function backToHome(page: Page) {
  await page.goBack();
  await page.waitForURL('**/home');
  await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
}

describe.each(coveringRoutes)('reloads on %s', (path, closeName, mark) => {
  // Three reloads show whether entries pile up: with one extra entry per reload, a length of 4
  // would become 7.
  it.each([1, 3])(
    'after %i, the history is as long as before: back leads to the home tab, then out of the app',
    async (times) => {
      const page = await openedFromOutside(path, mark);
      // Measured once the screen is up, so entries the app adds while starting belong to the
      // baseline.
      const length = await historyLength(page);
      await reloadTimes(page, times, path, mark);
      expect(await historyLength(page)).toBe(length);
      await backToHome(page);
      await backOutOfTheApp(page);
      await page.context().close();
    },
  );

  it(`after two, "${closeName}" leads to the home tab, the history as long as before, then back out of the app`, async () => {
    const page = await openedFromOutside(path, mark);
    const length = await historyLength(page);
    await reloadTimes(page, 2, path, mark);
    await page.getByRole('button', { name: closeName, exact: true }).click();
    await page.waitForURL('**/home');
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    // The length also counts entries ahead of the current one, so stepping back to home keeps it
    // while pushing a new home entry would add one. Replacing the screen with home would keep it
    // too, but the next back would then meet the home entry beneath instead of leaving the app.
    expect(await historyLength(page)).toBe(length);
    await backOutOfTheApp(page);
    await page.context().close();
  });
});

it('reloads on the queue opened from the player keep the player and the home tab beneath it', async () => {
  const page = await openedFromOutside('/player', 'Сейчас играет');
  await openQueue(page);
  await shown(page, 'Очередь пуста').waitFor();
  // The stack is now the outside page, home, player and queue, which the three steps back below
  // undo one at a time.
  const length = await historyLength(page);
  await reloadTimes(page, 2, '/queue', 'Очередь пуста');
  expect(await historyLength(page)).toBe(length);
  await page.goBack();
  await page.waitForURL('**/player');
  await shown(page, 'Сейчас играет').waitFor();
  await backToHome(page);
  await backOutOfTheApp(page);
  await page.context().close();
});
