import type { Page } from 'playwright-core';

import { eventually } from './screen';

/** The name a screen reader gives the focused element: its label, else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return '';
    return focused.getAttribute('aria-label') ?? focused.innerText.trim();
  });
}

/** Presses `key` (Tab by default) until the focus is on `name`; fails after a screenful of stops. */
export async function pressUntilFocused(page: Page, name: string, key = 'Tab'): Promise<void> {
  for (let stop = 0; stop < 40; stop += 1) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press(key);
  }
  throw new Error(`"${name}" never took the focus; last on "${await focusedName(page)}"`);
}

export function focusedRole(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('role') ?? null);
}

/** Waits until the focus has gone to `name` (it moves once the view that takes it is drawn). */
export function untilFocused(page: Page, name: string): Promise<string> {
  return eventually(
    () => focusedName(page),
    (focused) => focused === name,
  );
}

/** Enter on the focused menu button opens its menu; Tab goes on to `item`, and Enter chooses it. */
export async function chooseWithKeys(page: Page, item: string): Promise<void> {
  await page.keyboard.press('Enter');
  await eventually(
    () => focusedRole(page),
    (role) => role === 'menuitem',
  );
  await pressUntilFocused(page, item);
  await page.keyboard.press('Enter');
}
