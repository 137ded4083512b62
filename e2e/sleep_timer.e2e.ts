import type { Browser, Page } from 'playwright-core';

import { audioTime, openApp } from './support/browser';
import { chooseWithKeys, pressUntilFocused, untilFocused } from './support/keyboard';
import { listenToChart } from './support/playing';
import { button, eventually } from './support/screen';
import { demoStart } from './support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const MINUTE = 60_000;

/** The time left as the player screen shows it, e.g. "Таймер сна: 14:32". */
const timeLeft = (page: Page) => page.getByText(/^Таймер сна: \d+:\d\d$/);

/** What the page's audio element does now. */
function audio(page: Page) {
  return page.evaluate(() => {
    const element = document.querySelector('audio');
    if (!element) throw new Error('no audio element on the page');
    return { volume: element.volume, paused: element.paused, time: element.currentTime };
  });
}

/** Plays the chart's first track, on a page whose clock the test may move on. */
async function playing(): Promise<Page> {
  const { page } = await openApp(browser, '/home', { token, fakeClock: true });
  await listenToChart(page);
  return page;
}

it('fades the sound out over the last 10 s of 15 minutes, then pauses where it was', async () => {
  const page = await playing();
  await button(page, 'Ещё').click();
  await page.getByRole('menuitem', { name: 'Таймер сна' }).click();
  await page.getByRole('menuitem', { name: '15 минут' }).click();
  expect(await timeLeft(page).textContent()).toMatch(/^Таймер сна: 1[45]:\d\d$/);
  expect((await audio(page)).volume).toBe(1);

  // the screen off for a while: the page's timers come once the clock has moved on
  await page.clock.fastForward(15 * MINUTE - 6000);
  const fading = await eventually(
    () => audio(page),
    (now) => now.volume < 0.7,
  );
  expect(fading.volume).toBeGreaterThan(0);
  expect(fading.paused).toBe(false);
  await eventually(
    () => timeLeft(page).textContent(),
    (text) => /^Таймер сна: 0:0\d$/.test(text ?? ''),
  );

  await page.clock.fastForward(10_000);
  await button(page, 'Воспроизвести').waitFor();
  const paused = await eventually(
    () => audio(page),
    (now) => now.paused,
  );
  expect(paused.volume).toBe(1);
  expect(paused.time).toBeGreaterThan(0.3);
  await timeLeft(page).waitFor({ state: 'detached' });

  // paused, not stopped: the track stands where it was and plays on from there
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await audioTime(page)).toBeCloseTo(paused.time, 1);
  await button(page, 'Воспроизвести').click();
  await eventually(
    () => audioTime(page),
    (time) => time > paused.time + 0.3,
  );
  expect((await audio(page)).volume).toBe(1);
  await page.context().close();
});

it('is set and switched off from the keyboard, and then nothing pauses', async () => {
  const page = await playing();
  await pressUntilFocused(page, 'Ещё');
  await chooseWithKeys(page, 'Таймер сна');
  // the lengths replace the menu's items, the focus on the first of them
  await untilFocused(page, '15 минут');
  await pressUntilFocused(page, '30 минут');
  await page.keyboard.press('Enter');
  await untilFocused(page, 'Ещё');
  expect(await timeLeft(page).textContent()).toMatch(/^Таймер сна: (30:00|29:5\d)$/);

  await chooseWithKeys(page, 'Выключить таймер');
  await timeLeft(page).waitFor({ state: 'detached' });

  await page.clock.fastForward(31 * MINUTE);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await audio(page)).toMatchObject({ paused: false, volume: 1 });
  await button(page, 'Пауза').waitFor();
  await page.context().close();
});
