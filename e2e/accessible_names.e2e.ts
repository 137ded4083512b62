/*
 * Checks what a screen reader is told: names of play buttons, names free of icon glyphs, the
 * menu's backdrop, heading levels and the playing entry of the queue. The names come from the
 * browser's accessibility snapshot or from `aria-label`, not from the text on screen. The glyph
 * test walks one signed-in session from tab to tab, so each step depends on where the one before
 * it left the app. The browser, token and chart are shared by the tests, while each test opens and
 * closes its own pages.
 */
import type { Browser, Page } from 'playwright-core';

import type { ChartEntry } from './support/accounts';
import { openApp } from './support/browser';
import { openQueue } from './support/queue';
import { button, field, firstScreen, row, shown } from './support/screen';
import { demoChartStart } from './support/shared_browser';
import { untilPlayerSounds } from './support/playing';

let browser: Browser;
let token: string;
let chart: ChartEntry[];

beforeAll(async () => {
  ({ browser, token, chart } = await demoChartStart());
});

/** An icon font draws its glyphs from the private-use planes; no name may hold one. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Every accessible name on the page, as the browser's accessibility tree gives them. */
async function namesOn(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  // A snapshot line such as `- button "Слушать"` gives Слушать; a line without a quoted name gives
  // nothing. The inner group steps over escaped quotes, so a quote within a name does not end it
  // early.
  return [...tree.matchAll(/^\s*- [a-z]+ "((?:[^"\\]|\\.)*)"/gm)].map((found) => found[1]);
}

async function expectNoGlyphsIn(page: Page, where: string): Promise<void> {
  const names = await namesOn(page);
  // With no names at all the glyph check below would pass, so a blank page has to fail here.
  expect(names.length).toBeGreaterThan(0);
  // `where` stands on both sides only so that a failure's diff tells which screen it was.
  expect({ where, glyphs: names.filter((name) => PRIVATE_USE.test(name)) }).toEqual({
    where,
    glyphs: [],
  });
}

/**
 * Needs the search screen to be open, and returns without waiting for results: the callers wait
 * for a play button themselves.
 */
async function searchFor(page: Page, query: string): Promise<void> {
  await field(page, 'Треки, альбомы, исполнители...').fill(query, firstScreen);
  await button(page, 'Искать').click();
}

it('names every result’s and favourite’s play button by its track', async () => {
  const { page } = await openApp(browser, '/search', { token });
  await searchFor(page, 'Neon Harbor');
  // This pattern has no colon, so it also finds a play button that lacks a title. The one for
  // `titles` requires the colon; such a button would make the two lists differ and fail the test.
  const plays = page.getByRole('button', { name: /^Воспроизвести/ });
  // `evaluateAll` takes whatever is there at that moment, even nothing, so the first result has to
  // be awaited before it.
  await plays.first().waitFor();
  const names = await plays.evaluateAll((found) =>
    found.map((element) => element.getAttribute('aria-label')),
  );
  const titles = await page.getByRole('button', { name: /^Воспроизвести: / }).evaluateAll((found) =>
    // the row's own button stands just before its play button; its name begins with the title
    found.map((element) => element.previousElementSibling?.getAttribute('aria-label')),
  );
  // A row labelled "Title, Artist" must have a play button named "Воспроизвести: Title". Splitting
  // at the first comma and space works only while the titles themselves contain none.
  expect(names).toEqual(titles.map((title) => `Воспроизвести: ${title?.split(', ')[0]}`));
  // No two names may be equal; otherwise a listener could not tell the buttons apart.
  expect(new Set(names).size).toBe(names.length);

  // Plays the second result, so the search has to give at least two.
  await button(page, `Воспроизвести: ${names[1]?.slice('Воспроизвести: '.length)}`).click();
  await page.getByRole('button', { name: /^Открыть плеер: / }).waitFor();
  await page.context().close();

  const library = await openApp(browser, '/library', { token });
  await button(library.page, 'Воспроизвести: City Lights').click(firstScreen);
  await untilPlayerSounds(library.page);
  await shown(library.page, 'City Lights').waitFor();
  await library.context.close();
});

it('holds no icon glyph in any name, on every screen and in the open menu', async () => {
  const signedOut = await openApp(browser, '/login');
  await field(signedOut.page, 'Пароль').waitFor(firstScreen);
  await expectNoGlyphsIn(signedOut.page, 'sign-in');
  await signedOut.page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await button(signedOut.page, 'Далее').waitFor(firstScreen);
  await expectNoGlyphsIn(signedOut.page, 'registration');
  await signedOut.context.close();

  const { page } = await openApp(browser, '/home', { token });
  await button(page, 'Слушать').waitFor(firstScreen);
  await expectNoGlyphsIn(page, 'home');

  await page.getByRole('tab', { name: 'Поиск' }).click();
  await searchFor(page, 'Neon Harbor');
  await page
    .getByRole('button', { name: /^Воспроизвести: / })
    .first()
    .waitFor();
  await expectNoGlyphsIn(page, 'search');

  await page.getByRole('tab', { name: 'Медиатека' }).click();
  await row(page, 'В дорогу').click();
  await button(page, 'Закрыть').waitFor();
  await expectNoGlyphsIn(page, 'library with a playlist open');
  await button(page, 'Закрыть').click();
  // The sheet has to leave the DOM before the next tab is pressed, as a modal still in place could
  // take the click.
  await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Настройки' }).click();
  await button(page, 'Выйти').waitFor();
  await expectNoGlyphsIn(page, 'settings');

  await page.getByRole('button', { name: /^Демо-слушатель/ }).click();
  await page.waitForURL('**/profile');
  // The settings screen has a "Выйти" button too, so that one alone would not prove that the
  // profile is showing.
  await button(page, 'Открыть медиатеку').waitFor();
  await button(page, 'Выйти').waitFor();
  await expectNoGlyphsIn(page, 'profile');
  await button(page, 'Закрыть').click();

  await page.getByRole('tab', { name: 'Главная' }).click();
  await button(page, 'Слушать').click();
  await untilPlayerSounds(page);
  await expectNoGlyphsIn(page, 'player');
  await button(page, 'Ещё').click();
  await page.getByRole('menuitem', { name: 'Очередь' }).waitFor();
  await expectNoGlyphsIn(page, 'the player’s menu');
  await page.getByRole('menuitem', { name: 'Очередь' }).click();
  await page.waitForURL('**/queue');
  await expectNoGlyphsIn(page, 'queue');
  await page.context().close();
});

it('names the menu’s backdrop in Russian, and a tap on it closes the menu only', async () => {
  const { page } = await openApp(browser, '/home', { token });
  await button(page, 'Слушать').click(firstScreen);
  await untilPlayerSounds(page);
  await button(page, 'Ещё').click();
  const backdrop = button(page, 'Закрыть меню');
  await backdrop.waitFor();
  // A click lands on an element's centre by default, where the menu could lie over the backdrop;
  // this one lands near its top left corner.
  await backdrop.click({ position: { x: 20, y: 20 } });
  await page.getByRole('menuitem', { name: 'Очередь' }).waitFor({ state: 'detached' });
  // Still on the player: the tap closed the menu without also leaving the screen.
  expect(new URL(page.url()).pathname).toBe('/player');
  await page.context().close();
});

it('makes section titles headings below the screen’s title, and names the kind chips’ group', async () => {
  const { page } = await openApp(browser, '/library', { token });
  await page.getByRole('heading', { level: 1, name: 'Медиатека' }).waitFor(firstScreen);
  // `exact` is needed because a name otherwise matches as a part of a longer one, in any letter
  // case.
  for (const section of ['Избранное', 'Плейлисты']) {
    await page.getByRole('heading', { level: 2, name: section, exact: true }).waitFor();
  }

  await page.getByRole('tab', { name: 'Поиск' }).click();
  await page.getByRole('heading', { level: 1, name: 'Поиск' }).waitFor();
  const kinds = page.getByRole('radiogroup', { name: 'Тип результатов' });
  // The texts come in document order, so the order of the chips is checked along with their
  // wording.
  expect(await kinds.getByRole('radio').allTextContents()).toEqual([
    'Треки',
    'Артисты',
    'Альбомы',
    'Плейлисты',
  ]);
  await searchFor(page, 'Neon Harbor');
  await page
    .getByRole('button', { name: /^Воспроизвести: / })
    .first()
    .waitFor();
  await field(page, 'Треки, альбомы, исполнители...').fill('');
  await page.getByRole('heading', { level: 2, name: 'Недавние запросы' }).waitFor();
  await page.context().close();
});

it('opens a long queue at the entry that plays, which says so to screen readers', async () => {
  // A low window, so that the chart's queue does not fit and has to scroll.
  const viewport = { width: 412, height: 520 };
  const { page } = await openApp(browser, '/home', { token, viewport });
  // Starting from the chart's last track puts the playing entry at the far end, out of view unless
  // the queue opens scrolled to it.
  const last = chart[chart.length - 1];
  await row(page, last.title).first().click(firstScreen);
  await untilPlayerSounds(page);
  await openQueue(page);
  const current = button(page, `${last.title}, ${last.artist}, сейчас играет`);
  await current.waitFor();
  expect(await page.getByRole('button', { name: /сейчас играет$/ }).count()).toBe(1);
  const box = await current.boundingBox();
  expect(box).not.toBeNull();
  // The whole entry must be in view: at y 440 with a height of 56 it ends at 496 and passes, at y
  // 480 it ends at 536, beyond 520, and fails.
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
  // the queue is longer than the screen: its first entry has scrolled away
  const first = page.getByRole('button', { name: `${chart[0].title}, ${chart[0].artist}` });
  // The list may have dropped the first entry from the DOM, which counts as scrolled away. The
  // count is asked first because `boundingBox` would wait for an element that never comes. If it
  // is there, its lower edge must be at 56 or higher up.
  const firstBox = (await first.count()) > 0 ? await first.boundingBox() : null;
  expect(firstBox === null || firstBox.y + firstBox.height <= 56).toBe(true);
  await page.context().close();
});
