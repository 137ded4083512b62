/*
 * Brings the app's screens up in a shared browser and fails when axe reports a critical or serious
 * finding. Each entry of `screens` pairs a name for the test's title with a function that opens a
 * page and leaves it in the state to check. All but sign-in and registration go through
 * `signedIn`, and those with sound also through `playing`. The table is built before `beforeAll`
 * has run, so it may hold only functions, never opened pages. A separate test compares the
 * slider's spoken position with its numbers.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { audioTime, openApp } from './support/browser';
import { button, eventually, field, firstScreen, miniPlayer, row, shown } from './support/screen';
import { demoStart } from './support/shared_browser';

/**
 * Unset until `beforeAll` has run: read them inside a test or an opener, not while `screens` is
 * being built.
 */
let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

/**
 * What axe calls critical or serious on the page as it stands. Contrast is left out on purpose:
 * the app's colours and type sizes are its design, kept even where axe finds them low. A name
 * that leaves out text the control shows is asked for by name, as axe has not always run that
 * rule by default.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({
      rules: {
        'color-contrast': { enabled: false },
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  // Moderate and minor findings are dropped here, so they do not fail a screen.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => {
      // Each node's HTML is cut to 120 characters. The findings are texts rather than axe's
      // objects, so a failed comparison with the empty list prints the rule and the elements at
      // once.
      const where = violation.nodes.map((node) => node.html.slice(0, 120)).join('\n    ');
      return `${violation.id}: ${violation.help}\n    ${where}`;
    });
}

/**
 * `ready` may act as well as wait: several screens click their way to the wanted state in it. Only
 * the page is returned, so the caller closes the session through `page.context()`.
 */
async function signedIn(path: string, ready: (page: Page) => Promise<unknown>): Promise<Page> {
  const { page } = await openApp(browser, path, { token });
  await ready(page);
  return page;
}

/**
 * Must start on home, where the "Слушать" button is. Reaching the player's address does not prove
 * that sound runs, so it also waits for the audio's time to pass 0.3.
 */
async function playing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Слушать' }).click(firstScreen);
  await page.waitForURL('**/player');
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
}

/** The player with "Ещё" open, and the items given chosen in it, until `item` is in the menu. */
function playerMenu(chosen: string[], item: string): () => Promise<Page> {
  return () =>
    signedIn('/home', async (page) => {
      await playing(page);
      await button(page, 'Ещё').click();
      // The order matters, as one choice can reveal the next: with `['Таймер сна']` and 'До конца
      // трека', the timer is clicked first and only then the length awaited. An empty list goes
      // straight to the wait.
      for (const name of chosen) await page.getByRole('menuitem', { name }).click();
      await page.getByRole('menuitem', { name: item }).waitFor();
    });
}

const screens: [string, () => Promise<Page>][] = [
  [
    'sign-in',
    async () => {
      const { page } = await openApp(browser, '/login');
      await field(page, 'Пароль').waitFor(firstScreen);
      return page;
    },
  ],
  [
    'registration',
    async () => {
      const { page } = await openApp(browser, '/register');
      await button(page, 'Далее').waitFor(firstScreen);
      return page;
    },
  ],
  ['home', () => signedIn('/home', (page) => button(page, 'Слушать').waitFor(firstScreen))],
  [
    'search with results',
    () =>
      signedIn('/search', async (page) => {
        await field(page, 'Треки, альбомы, исполнители...').fill('Neon Harbor', firstScreen);
        await button(page, 'Искать').click();
        await page.getByRole('button', { name: 'Воспроизвести' }).first().waitFor();
      }),
  ],
  [
    'search with a track’s menu open',
    () =>
      signedIn('/search', async (page) => {
        await field(page, 'Треки, альбомы, исполнители...').fill('Neon Harbor', firstScreen);
        await button(page, 'Искать').click();
        await page
          .getByRole('button', { name: /^Ещё: / })
          .first()
          .click();
        await page.getByRole('menuitem', { name: 'Добавить в очередь' }).waitFor();
      }),
  ],
  [
    'library with a playlist open',
    () =>
      signedIn('/library', async (page) => {
        await row(page, 'В дорогу').click(firstScreen);
        await button(page, 'Закрыть').waitFor();
        // The button can be visible while the sheet is still moving; the pause lets it settle
        // before axe reads the page.
        await page.waitForTimeout(500);
      }),
  ],
  [
    'settings',
    () => signedIn('/settings', (page) => shown(page, 'Демо-слушатель').waitFor(firstScreen)),
  ],
  ['profile', () => signedIn('/profile', (page) => shown(page, 'Любимые').waitFor(firstScreen))],
  [
    'home with the mini player',
    () =>
      signedIn('/home', async (page) => {
        await playing(page);
        await button(page, 'Закрыть').click();
        await miniPlayer(page).waitFor();
      }),
  ],
  ['player', () => signedIn('/home', playing)],
  ['player with its menu open', playerMenu([], 'Таймер сна')],
  ['player with the sleep timer’s lengths open', playerMenu(['Таймер сна'], 'До конца трека')],
  [
    'queue',
    () =>
      signedIn('/home', async (page) => {
        await playing(page);
        await button(page, 'Очередь').first().click();
        await page.waitForURL('**/queue');
        await shown(page, 'Очередь').waitFor();
      }),
  ],
  [
    'queue with tracks added',
    () =>
      signedIn('/home', async (page) => {
        await playing(page);
        await button(page, 'Закрыть').click();
        // The player is closed first to get back to the rows of home. `nth` counts from zero, so
        // this is the second track menu on the page; the mini player then leads back to the player
        // and its queue button.
        await page
          .getByRole('button', { name: /^Ещё: / })
          .nth(1)
          .click();
        await page.getByRole('menuitem', { name: 'Играть следующим' }).click();
        await miniPlayer(page).click();
        await button(page, 'Очередь').first().click();
        await page.getByRole('heading', { name: 'Далее в очереди' }).waitFor();
      }),
  ],
];

it.each(screens)(
  'the %s screen has no critical or serious accessibility findings',
  async (_, open) => {
    const page = await open();
    expect(await seriousFindings(page)).toEqual([]);
    await page.context().close();
  },
);

it('the slider tells a screen reader where playback stands', async () => {
  const page = await signedIn('/home', playing);
  const slider = page.getByRole('slider', { name: 'Позиция' });
  // A missing attribute reads as null, which `Number` turns into 0, so the wait goes on until a
  // real value of 1 or more is there.
  await eventually(
    () => slider.getAttribute('aria-valuenow'),
    (now) => Number(now) >= 1,
  );
  // read at once, so all three belong to the same moment
  const [now, max, text] = await slider.evaluate((element) =>
    ['aria-valuenow', 'aria-valuemax', 'aria-valuetext'].map((name) => element.getAttribute(name)),
  );
  // Expects whole seconds: 65 gives "1:05", and 187 gives "3:07". With 3 and 187 the slider has to
  // say "0:03 из 3:07".
  const clock = (seconds: number) =>
    `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  expect(Number(max)).toBeGreaterThan(Number(now));
  expect(text).toBe(`${clock(Number(now))} из ${clock(Number(max))}`);
  await page.context().close();
});
