import type { Page } from 'playwright-core';

import { button } from './screen';

/** Opens the queue from the player screen. */
export async function openQueue(page: Page): Promise<void> {
  await button(page, 'Очередь').first().click();
  await page.waitForURL('**/queue');
}

/** The queue screen's entries from the top, as titles, and the title of the marked one. */
export async function queueShown(page: Page) {
  await page.getByRole('heading', { name: 'Очередь' }).waitFor();
  return page.evaluate(() => {
    const entries = [...document.querySelectorAll('[role="button"]')].filter(
      (entry) => (entry as HTMLElement).offsetParent !== null && entry.querySelector('[dir]'),
    );
    const rows = entries
      .map((entry) => ({
        title: (entry as HTMLElement).innerText.split('\n').find((line) => line.trim().length > 1),
        marked: entry.querySelector('[data-testid="queue-current-marker"]') !== null,
      }))
      .filter((row) => row.title !== undefined);
    return { titles: rows.map((row) => row.title), marked: rows.find((row) => row.marked)?.title };
  });
}
