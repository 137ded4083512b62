import type { Browser, Page } from 'playwright-core';

import type { ChartEntry } from './support/accounts';
import { audioTime, openApp } from './support/browser';
import { button, eventually, firstScreen, pathOf, shown } from './support/screen';
import { focusedName, focusedRole, pressUntilFocused, untilFocused } from './support/keyboard';
import { demoChartStart } from './support/shared_browser';
import { untilPlayerSounds } from './support/playing';

let browser: Browser;
let token: string;
let chart: ChartEntry[];

beforeAll(async () => {
  ({ browser, token, chart } = await demoChartStart());
});

function audioPaused(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('audio')?.paused ?? true);
}

function mediaTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
}

/** Opens home and starts the chart from "Слушать" with the keyboard alone, up to the sound. */
async function playFromKeyboard(): Promise<Page> {
  const { page } = await openApp(browser, '/home', { token });
  await button(page, 'Слушать').waitFor(firstScreen);
  await pressUntilFocused(page, 'Слушать');
  await page.keyboard.press('Enter');
  await untilPlayerSounds(page);
  return page;
}

it('runs the whole player from the keyboard: focus, Space, the slider, the menu, the queue and Escape', async () => {
  const page = await playFromKeyboard();
  // opening the player took the focus into it
  expect(await focusedName(page)).toBe('Сейчас играет');

  await page.keyboard.press('Space');
  await eventually(
    () => audioPaused(page),
    (paused) => paused,
  );
  await button(page, 'Воспроизвести').waitFor();
  await page.keyboard.press('Space');
  await eventually(
    () => audioPaused(page),
    (paused) => !paused,
  );
  await button(page, 'Пауза').waitFor();

  // every control is a stop of Tab, the slider among them
  const stops: string[] = [];
  for (let stop = 0; stop < 12; stop += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  expect(stops.slice(0, 11)).toEqual([
    'Закрыть',
    'Очередь',
    'В избранное',
    'Ещё',
    'Позиция',
    'Перемешать',
    'Предыдущий трек',
    'Пауза',
    'Следующий трек',
    'Повтор, выключен',
    'Очередь',
  ]);

  await pressUntilFocused(page, 'Позиция', 'Shift+Tab');
  // Space away from a button still plays and pauses, on the slider too
  await page.keyboard.press('Space');
  await eventually(
    () => audioPaused(page),
    (paused) => paused,
  );
  // The keys move from where the slider stands, which a report every 250 ms may leave behind the
  // sound for a moment: as a person does, the next key comes once the player shows the pause.
  await button(page, 'Воспроизвести').waitFor();
  const start = await audioTime(page);
  // paused, so the sound stands where the keys put it: 5 s on, 5 s more, 5 s back
  const moves = [
    ['ArrowRight', 5],
    ['ArrowRight', 10],
    ['ArrowLeft', 5],
  ] as const;
  for (const [key, ahead] of moves) {
    await page.keyboard.press(key);
    await eventually(
      () => audioTime(page),
      (time) => time >= start + ahead - 0.1 && time < start + ahead + 0.5,
    );
    // as a person does, the next press comes once the slider shows where this one went
    await eventually(
      () => page.getByRole('slider', { name: 'Позиция' }).getAttribute('aria-valuenow'),
      (now) => now === String(Math.trunc(start + ahead)),
    );
  }
  await page.keyboard.press('Home');
  await eventually(
    () => audioTime(page),
    (time) => time < 0.5,
  );
  await eventually(
    () => page.getByRole('slider', { name: 'Позиция' }).getAttribute('aria-valuenow'),
    (now) => now === '0',
  );
  await page.keyboard.press('Space');
  await eventually(
    () => audioPaused(page),
    (paused) => !paused,
  );

  // the menu: Escape closes it and gives the focus back to "Ещё"
  await pressUntilFocused(page, 'Ещё', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Найти исполнителя' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: 'Найти исполнителя' }).waitFor({ state: 'detached' });
  expect(pathOf(page)).toBe('/player');
  await untilFocused(page, 'Ещё');

  // the menu's "Очередь": the menu hands the focus back to "Ещё", which is where it comes back
  // to from the queue
  await page.keyboard.press('Enter');
  await eventually(
    () => focusedRole(page),
    (role) => role === 'menuitem',
  );
  await pressUntilFocused(page, 'Очередь');
  expect(await focusedRole(page)).toBe('menuitem');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/queue');
  await page.keyboard.press('Escape');
  await page.waitForURL('**/player');
  await untilFocused(page, 'Ещё');

  // the queue: it takes the focus, Escape goes back to the player and to its "Очередь"
  await pressUntilFocused(page, 'Очередь');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/queue');
  await untilFocused(page, 'Очередь');
  expect(await focusedRole(page)).toBe('dialog');
  await page.keyboard.press('Escape');
  await page.waitForURL('**/player');
  await untilFocused(page, 'Очередь');
  expect(await focusedRole(page)).toBe('button');

  // Escape closes the player; the focus is on "Слушать" again, and the sound plays on
  await page.keyboard.press('Escape');
  await page.waitForURL('**/home');
  await untilFocused(page, 'Слушать');
  expect(await audioPaused(page)).toBe(false);
  await page.context().close();
});

it('End on the slider ends the track, and the next one plays', async () => {
  const page = await playFromKeyboard();
  await pressUntilFocused(page, 'Позиция');
  await page.keyboard.press('End');
  await eventually(
    () => mediaTitle(page),
    (title) => title === chart[1].title,
  );
  await shown(page, chart[1].title).waitFor();
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
  // one track on, not two
  expect(await mediaTitle(page)).toBe(chart[1].title);
  await page.context().close();
});

it('with nothing loaded the player shows play, previous and next disabled, and none of them acts', async () => {
  const { page } = await openApp(browser, '/player', { token });
  await shown(page, 'Трек не выбран').waitFor(firstScreen);
  for (const name of ['Предыдущий трек', 'Воспроизвести', 'Следующий трек']) {
    // the mini player's own, hidden under the player, say the same
    const states = await page
      .locator(`[aria-label="${name}"]`)
      .evaluateAll((found) => found.map((element) => element.getAttribute('aria-disabled')));
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((state) => state === 'true')).toBe(true);
    await button(page, name).click({ force: true });
  }
  await page.keyboard.press('Space');
  await shown(page, 'Трек не выбран').waitFor();
  expect(await page.evaluate(() => document.querySelector('audio')?.src ?? '')).toBe('');
  expect(await page.locator('[data-testid="player-busy"]').count()).toBe(0);
  // the enabled controls around them stay enabled
  expect(await button(page, 'Перемешать').getAttribute('aria-disabled')).toBeNull();
  await page.context().close();
});
