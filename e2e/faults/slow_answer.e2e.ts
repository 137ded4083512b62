/*
 * Checks that a search is timed out by silence and not by its total length. Both tests send the
 * same twelve-track answer in pieces: one spreads it over 20 s in many small steps and must show
 * every title, the other leaves a long gap and must end in the error message. The fault is set
 * before searchOnce opens the page and submits the query.
 */
import type { Browser, Page } from 'playwright-core';

import { openApp } from '../support/browser';
import { setFault } from '../support/faults';
import { button, shown } from '../support/screen';
import { demoStart } from '../support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const FIELD = 'Треки, альбомы, исполнители...';
const titles = Array.from({ length: 12 }, (_, at) => `Медленная песня ${at + 1}`);
const body = JSON.stringify(
  titles.map((title, at) => ({ id: `slow-${at}`, title, artist: 'Тихий Канал', provider: 'vk' })),
);

async function searchOnce(): Promise<Page> {
  const { page } = await openApp(browser, '/search', { token });
  await page.getByLabel(FIELD).waitFor({ timeout: 20_000 });
  await page.getByLabel(FIELD).fill('медленно');
  await button(page, 'Искать').click();
  return page;
}

it('a search answer that trickles in for 20 s arrives whole instead of timing out', async () => {
  // Spread evenly, 21 pieces over 20 s come about a second apart, far below 15 s of silence,
  // though the whole takes longer than that.
  await setFault({ path: '/api/search_all', action: 'trickle', body, delayMs: 20_000, chunks: 21 });
  const page = await searchOnce();
  // The first and the last title together show that the end of the body arrived too.
  await shown(page, titles[0]).waitFor({ timeout: 30_000 });
  await shown(page, titles[11]).waitFor();
  expect(await shown(page, 'Не удалось выполнить поиск. Проверьте подключение.').count()).toBe(0);
  await page.context().close();
}, 60_000);

it('a search answer that stops arriving fails after 15 s of silence', async () => {
  await setFault({ path: '/api/search_all', action: 'trickle', body, delayMs: 40_000, chunks: 2 });
  const started = Date.now();
  const page = await searchOnce();
  await shown(page, 'Не удалось выполнить поиск. Проверьте подключение.').waitFor({
    timeout: 25_000,
  });
  // The clock also covers opening the page and typing, so this bound proves no early failure but
  // not the exact 15 s.
  expect(Date.now() - started).toBeGreaterThan(14_000);
  await page.context().close();
}, 60_000);
