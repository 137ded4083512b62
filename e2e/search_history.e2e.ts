/*
 * Checks the list of recent searches and the menu behind the player's "Ещё". The history tests
 * submit queries, clear the field so that the list shows again, and compare its rows from the top;
 * reloads and a sign-out show what is kept and what is forgotten. The menu tests start with the
 * chart playing and the menu open. Each test uses a new account, so the history starts out empty,
 * and the chart entries read beforehand supply the expected title and artist.
 */
import type { Browser, Page } from 'playwright-core';

import { chartEntries, newAccount, type ChartEntry } from './support/accounts';
import { audioTime, openApp } from './support/browser';
import { button, eventually, field, pathOf, row, shown } from './support/screen';
import { sharedBrowser } from './support/shared_browser';
import { listenToChart } from './support/playing';
import { signOutAndBackIn } from './support/sign_in';

const FIELD = 'Треки, альбомы, исполнители...';

let browser: Browser;
let chart: ChartEntry[];

beforeAll(async () => {
  browser = await sharedBrowser();
  chart = await chartEntries((await newAccount()).token);
});

async function search(page: Page, query: string) {
  // Filling replaces the old text, so searches can follow one another without clearing the field.
  await field(page, FIELD).fill(query);
  await field(page, FIELD).press('Enter');
  await page.getByRole('button', { name: 'Воспроизвести' }).first().waitFor();
}

/** The rows under "Недавние запросы", from the top. */
async function recentRows(page: Page): Promise<string[]> {
  await shown(page, 'Недавние запросы').waitFor();
  return page.evaluate(() => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find(
      (element) => element.textContent === 'Недавние запросы',
    );
    // The rows are found from the heading, two levels up, so a wrapper added or removed around it
    // would break this reading. Only direct children count, which leaves out buttons nested inside
    // a row.
    const list = heading?.parentElement?.parentElement;
    return [...(list?.querySelectorAll(':scope > [role="button"]') ?? [])].map(
      (row) => row.getAttribute('aria-label') ?? '',
    );
  });
}

it('remembers the searched queries across a reload, runs one again from its row and forgets them on request', async () => {
  const { page } = await openApp(browser, '/search', { token: (await newAccount()).token });
  await shown(page, 'Введите запрос и выберите до 3 сервисов').waitFor({ timeout: 20_000 });
  expect(await shown(page, 'Недавние запросы').count()).toBe(0);

  // The third query is the first one again in lower case with a space at the end. It must not make
  // a third entry: the list shows it once, at the top, in its latest spelling and trimmed.
  for (const query of ['Северный Ветер', 'Neon Harbor', 'северный ветер '])
    await search(page, query);
  // The list of recent queries shows again once the field is empty.
  await button(page, 'Очистить').click();
  expect(await recentRows(page)).toEqual(['северный ветер', 'Neon Harbor']);

  await page.reload();
  expect(await recentRows(page)).toEqual(['северный ветер', 'Neon Harbor']);
  await button(page, 'Neon Harbor').click();
  await row(page, 'City Lights').waitFor();
  expect(await field(page, FIELD).inputValue()).toBe('Neon Harbor');

  await button(page, 'Очистить').click();
  // Running a query from its row counts as a new search, so Neon Harbor has moved up to the top.
  expect(await recentRows(page)).toEqual(['Neon Harbor', 'северный ветер']);
  await page.getByRole('button', { name: 'Очистить историю' }).click();
  await shown(page, 'Введите запрос и выберите до 3 сервисов').waitFor();
  // Shows that the list is gone from what is kept, not just from the screen.
  await page.reload();
  await shown(page, 'Введите запрос и выберите до 3 сервисов').waitFor({ timeout: 20_000 });
  expect(await shown(page, 'Недавние запросы').count()).toBe(0);
  await page.context().close();
});

it('sign-out forgets the recent searches', async () => {
  const account = await newAccount();
  const { page } = await openApp(browser, '/search', { token: account.token });
  await field(page, FIELD).waitFor({ timeout: 20_000 });
  await search(page, 'Северный Ветер');
  // The same account signs in again, so an empty list is the work of the sign-out and not of a
  // change of account.
  await signOutAndBackIn(page, account);
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await shown(page, 'Введите запрос и выберите до 3 сервисов').waitFor();
  expect(await shown(page, 'Недавние запросы').count()).toBe(0);
  await page.context().close();
});

describe('the player\'s "Ещё"', () => {
  async function openMore(): Promise<Page> {
    const { page } = await openApp(browser, '/home', { token: (await newAccount()).token });
    await listenToChart(page);
    await button(page, 'Ещё').click();
    return page;
  }

  it('"Найти исполнителя" shows the artist\'s tracks in the search tab', async () => {
    const page = await openMore();
    await page.getByRole('menuitem', { name: 'Найти исполнителя' }).click();
    await page.waitForURL('**/search');
    await row(page, chart[0].title).waitFor();
    // The chart plays from its first track, so `chart[0]` is the playing one and its artist must
    // be the query.
    expect(await field(page, FIELD).inputValue()).toBe(chart[0].artist);
    expect(await page.getByRole('radio', { name: 'Треки' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await page.context().close();
  });

  it('"Очередь" opens the queue', async () => {
    const page = await openMore();
    await page.getByRole('menuitem', { name: 'Очередь' }).click();
    await page.waitForURL('**/queue');
    // The address alone could change before anything is drawn; the marker shows that the queue is
    // there with its current track.
    await page.getByTestId('queue-current-marker').waitFor();
    await page.context().close();
  });

  it('closing it leaves the player as it was', async () => {
    const page = await openMore();
    await page.getByRole('menuitem', { name: 'Очередь' }).waitFor();
    // The menu is closed in two ways, by Escape and then by a click beside it. Waiting for
    // `detached` means that the item has left the document, so the second opening starts from a
    // closed menu.
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem', { name: 'Очередь' }).waitFor({ state: 'detached' });
    await button(page, 'Ещё').click();
    await page.mouse.click(20, 400);
    await page.getByRole('menuitem', { name: 'Очередь' }).waitFor({ state: 'detached' });
    // Neither the key press nor the click may have closed the player along with the menu.
    expect(pathOf(page)).toBe('/player');
    // Measured from a reading taken just now, so going 0.3 seconds beyond it means the track is
    // still playing.
    const time = await audioTime(page);
    await eventually(
      () => audioTime(page),
      (now) => now > time + 0.3,
    );
    await shown(page, chart[0].title).waitFor();
    await page.context().close();
  });
});
