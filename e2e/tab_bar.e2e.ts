import type { Browser, Page } from 'playwright-core';

import { openApp, stopPageTimers } from './support/browser';
import { setFault } from './support/faults';
import { firstScreen, pathOf, shown } from './support/screen';
import { demoStart } from './support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

async function boxOf(page: Page, role: 'tab' | 'tablist', name?: string) {
  const box = await page.getByRole(role, name ? { name, exact: true } : {}).boundingBox();
  if (!box) throw new Error(`no ${role} ${name ?? ''} on screen`);
  return box;
}

// The points of a tab's cell a finger may hit: its middle, near its four edges.
const spots: [string, number, number][] = [
  ['the middle', 0, 0],
  ['near the top edge', 0, -1],
  ['near the bottom edge', 0, 1],
  ['near the left edge', -1, 0],
  ['near the right edge', 1, 0],
];

it.each(spots)('a tap at %s of a tab cell switches to that tab', async (_, across, down) => {
  const { page, context } = await openApp(browser, '/home', { token });
  await page.getByRole('button', { name: 'Слушать' }).waitFor(firstScreen);
  const row = await boxOf(page, 'tablist');
  const tab = await boxOf(page, 'tab', 'Медиатека');
  const middleX = tab.x + tab.width / 2;
  const middleY = row.y + row.height / 2;
  // 72 wide, as tall as the bar's row; 4 px inside each edge
  await page.mouse.click(middleX + across * (36 - 4), middleY + down * (row.height / 2 - 4));
  await page.waitForURL('**/library', { timeout: 5_000 });
  await context.close();
});

it('a tab takes a tap at its middle while a message shows at the bottom', async () => {
  const { page, context } = await openApp(browser, '/home', { token });
  await page.getByRole('button', { name: 'Слушать' }).waitFor(firstScreen);
  await setFault({ path: '/api/get_stream_url', method: 'POST', status: 500, body: '' });
  await page.getByRole('button', { name: 'Слушать' }).click();
  const message = shown(page, 'Не удалось получить ссылку на поток');
  await message.waitFor();
  // the page's timers stand still, so a busy machine cannot outlast the message's time on screen
  await stopPageTimers(page);

  const tab = await boxOf(page, 'tab', 'Поиск');
  const bar = await message.boundingBox();
  const row = await boxOf(page, 'tablist');
  // the message stands clear of the bar
  expect(bar && bar.y + bar.height).toBeLessThanOrEqual(row.y);
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await page.waitForURL('**/search');
  expect(await message.isVisible()).toBe(true);
  expect(pathOf(page)).toBe('/search');
  await context.close();
});
