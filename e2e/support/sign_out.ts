import type { Page } from 'playwright-core';

import { watchConsole } from './console_watch';
import { firstScreen } from './screen';

/**
 * Signs out from the settings tab while an answer is still on its way, and waits until it has
 * come (the held answers here take 2.5 s). Gives what the console warned from the tap on.
 */
export async function signOutBeforeTheAnswer(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Настройки' }).click(firstScreen);
  const warnings = watchConsole(page);
  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.waitForURL('**/login');
  await page.waitForTimeout(3_000);
  return warnings;
}
