import type { Page } from 'playwright-core';

import { audioTime } from './browser';
import { button, eventually, firstScreen } from './screen';

/** Waits for the player screen and for its sound: the audio element past its first 0.3 s. */
export async function untilPlayerSounds(page: Page): Promise<void> {
  await page.waitForURL('**/player', firstScreen);
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
}

/** Taps "Слушать" on the home screen, which may still be behind the splash, and waits for the sound. */
export async function listenToChart(page: Page): Promise<void> {
  await button(page, 'Слушать').click({ timeout: 20_000 });
  await untilPlayerSounds(page);
}
