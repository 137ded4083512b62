/*
 * Drives the play queue through a real browser: adding from search, removing by button or swipe,
 * and reordering by mouse, finger or keyboard. One browser, token and chart are set up before the
 * tests and shared, while each test opens its own page and closes that page's context at the end.
 * The tests start from a playing chart, so the expected queue is written in chart entries. It is
 * read back through `queueShown` as the titles and the marked one.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import type { ChartEntry } from './support/accounts';
import { openApp } from './support/browser';
import { listenToChart } from './support/playing';
import { openQueue, queueShown } from './support/queue';
import { button, eventually, pathOf, row, shown } from './support/screen';
import { demoChartStart } from './support/shared_browser';
import { touchDrag } from './support/touch';

let browser: Browser;
let token: string;
let chart: ChartEntry[];

beforeAll(async () => {
  ({ browser, token, chart } = await demoChartStart());
});

/** Plays the chart from its first track; the player is open. */
async function chartPlaying(touch = false): Promise<Page> {
  // Touch has to be settled when the page is opened, so a test that swipes or drags with a finger
  // must ask for it here.
  const { page } = await openApp(browser, '/home', { token, touch });
  await listenToChart(page);
  return page;
}

/** From the open player, searches and puts the named result in the queue through its "⋮". */
async function queueFromSearch(page: Page, query: string, title: string, action: string) {
  // by the address: the tabs beneath a player still sliding in are in view, but out of reach
  if (pathOf(page) === '/player') await button(page, 'Закрыть').click();
  await page.getByRole('tab', { name: 'Поиск' }).click();
  const field = page.getByLabel('Треки, альбомы, исполнители...');
  await field.fill(query);
  await page.getByRole('button', { name: 'Искать' }).click();
  await row(page, title).waitFor();
  await button(page, `Ещё: ${title}`).click();
  await page.getByRole('menuitem', { name: action }).click();
  await shown(page, 'Трек добавлен в очередь').waitFor();
}

/** Opens the queue from the mini player's player. */
async function openQueueScreen(page: Page) {
  // The rest of this button's name varies, so only its fixed beginning is matched.
  await page.getByRole('button', { name: /^Открыть плеер: / }).click();
  await page.waitForURL('**/player');
  await openQueue(page);
}

/**
 * Without `exact` a name matches as a part of a longer one, so the handle of one title could also
 * find that of another title that begins with it.
 */
const handleOf = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: `Переместить: ${title}`, exact: true });

/**
 * Gives the middle of an element in viewport coordinates, as the drag gestures take them: x 10
 * with width 40 gives 30. An element that is not rendered has no box, and the test stops there
 * instead of dragging from nowhere.
 */
async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it('"Играть следующим" and "Добавить в очередь" from search, while the chart plays, show under "Далее в очереди"', async () => {
  const page = await chartPlaying();
  // The order of the two calls matters. Slow Motion is added first and Ледоход is put next after
  // it, yet Ледоход must come out ahead. Both stand before `chart[1]`, so an added track goes
  // ahead of the rest of the chart, not to its end.
  await queueFromSearch(page, 'lo', 'Slow Motion', 'Добавить в очередь');
  await queueFromSearch(page, 'Северный Ветер', 'Ледоход', 'Играть следующим');
  // the chart's first track plays on, untouched
  await shown(page, chart[0].title).waitFor();
  await openQueueScreen(page);
  const queue = await queueShown(page);
  expect(queue.marked).toBe(chart[0].title);
  expect(queue.titles.slice(0, 4)).toEqual([
    chart[0].title,
    'Ледоход',
    'Slow Motion',
    chart[1].title,
  ]);
  await page.getByRole('heading', { name: 'Далее в очереди' }).waitFor();
  // the next track is the one put next
  await button(page, 'Назад').click();
  await button(page, 'Следующий трек').click();
  await shown(page, 'Ледоход').waitFor();
  await page.context().close();
});

it('"Удалить из очереди" takes an entry out, and the current one gives way to the next', async () => {
  const page = await chartPlaying();
  await openQueue(page);
  await button(page, `Удалить из очереди: ${chart[1].title}`).click();
  let queue = await queueShown(page);
  expect(queue.titles.slice(0, 2)).toEqual([chart[0].title, chart[2].title]);
  // This one is the playing entry. With `chart[1]` already gone, `chart[2]` must both come first
  // and take over the marker.
  await button(page, `Удалить из очереди: ${chart[0].title}`).click();
  queue = await queueShown(page);
  expect(queue.titles[0]).toBe(chart[2].title);
  expect(queue.marked).toBe(chart[2].title);
  await page.context().close();
});

it.each([
  ['a mouse', false],
  ['a finger', true],
])('the handle moves an entry when dragged with %s', async (_how, touch) => {
  const page = await chartPlaying(touch);
  await openQueue(page);
  // Both points are taken before the gesture begins. Dropping entry 3 on the place of entry 1
  // turns 0, 1, 2, 3 into 0, 3, 1, 2.
  const from = await centre(handleOf(page, chart[3].title));
  const to = await centre(handleOf(page, chart[1].title));
  if (touch) {
    await touchDrag(page, from, to);
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Twelve moves instead of one jump, so the page sees a drag under way.
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
  }
  // Polled, as the new order may take a moment to show. The lists are compared as JSON because two
  // separate arrays are not equal under `===`.
  await eventually(
    async () => (await queueShown(page)).titles.slice(0, 4),
    (titles) =>
      JSON.stringify(titles) ===
      JSON.stringify([chart[0].title, chart[3].title, chart[1].title, chart[2].title]),
  );
  // still playing what it played, marked where it is
  expect((await queueShown(page)).marked).toBe(chart[0].title);
  await page.context().close();
});

it('a finger swiping an entry sideways takes it out', async () => {
  const page = await chartPlaying(true);
  await openQueue(page);
  const entry = await centre(row(page, chart[2].title));
  // The height stays the same, so the gesture is purely sideways, 200 pixels to the left.
  await touchDrag(page, entry, { x: entry.x - 200, y: entry.y });
  await eventually(
    async () => (await queueShown(page)).titles.includes(chart[2].title),
    (listed) => !listed,
  );
  expect((await queueShown(page)).titles.slice(0, 2)).toEqual([chart[0].title, chart[1].title]);
  await page.context().close();
});

it('the focused handle moves its entry with the arrow keys', async () => {
  const page = await chartPlaying();
  await openQueue(page);
  // Key presses go to the focused element, so the focus must be on the handle first. One step up
  // turns 0, 1, 2 into 0, 2, 1.
  await handleOf(page, chart[2].title).focus();
  await page.keyboard.press('ArrowUp');
  await eventually(
    async () => (await queueShown(page)).titles.slice(0, 3),
    (titles) =>
      JSON.stringify(titles) === JSON.stringify([chart[0].title, chart[2].title, chart[1].title]),
  );
  // the focus went with the entry: the same handle moves it on
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Two steps down: 0, 2, 1, 3 becomes 0, 1, 2, 3 and then 0, 1, 3, 2. If the focus had stayed at
  // the old place, another entry would have moved and this order would not come about.
  await eventually(
    async () => (await queueShown(page)).titles.slice(0, 4),
    (titles) =>
      JSON.stringify(titles) ===
      JSON.stringify([chart[0].title, chart[1].title, chart[3].title, chart[2].title]),
  );
  await page.context().close();
});
