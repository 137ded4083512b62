/*
 * Drives the library screen in a real browser: favourites, playlists, the sheet a playlist opens,
 * playback from both, and the messages for empty or failed answers. The tests share one browser
 * taken in beforeAll, while each opens its own page through openLibrary and closes that page's
 * context at its end. A test that needs a slow, empty or failing backend sets the fault once the
 * library has loaded and before the tap that sends the request. Playback is judged by the audio
 * element's clock, so a player that merely opens does not pass.
 */
import type { Browser, Page } from 'playwright-core';

import { demoToken, newAccount } from './support/accounts';
import { audioTime, openApp } from './support/browser';
import { button, row } from './support/screen';
import { sharedBrowser } from './support/shared_browser';
import { setFault } from './support/faults';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

const firstScreen = { timeout: 15_000 };

/**
 * The match is exact because a loose one would find "3" inside "3 треков", and a locator that
 * matches several elements makes waitFor throw.
 */
function text(page: Page, value: string) {
  return page.getByText(value, { exact: true });
}

/**
 * "Избранное" shows for an empty library as well as a full one, but not on the load error, so its
 * arrival means the lists were read.
 */
async function openLibrary(token: string) {
  const app = await openApp(browser, '/library', { token });
  await text(app.page, 'Избранное').waitFor(firstScreen);
  return app;
}

/** Waits until the page's audio element has really played a little. */
async function expectAudioPlaying(page: Page) {
  // The loop ends at the deadline without throwing, so the expect below reports the last time
  // read. Readings of 0, 0.1 and 0.35 mean two waits of 250 ms and a pass; a clock stuck at 0
  // fails after about 20 s.
  const deadline = Date.now() + 20_000;
  let played = await audioTime(page);
  while (played <= 0.2 && Date.now() < deadline) {
    await page.waitForTimeout(250);
    played = await audioTime(page);
  }
  expect(played).toBeGreaterThan(0.2);
}

async function openSheet(page: Page, playlist: string) {
  await row(page, playlist).click();
  await button(page, 'Закрыть').waitFor();
}

it('shows the demo favourites and playlists with their counts', async () => {
  const { page, context } = await openLibrary(await demoToken());
  await text(page, '7').waitFor();
  await text(page, '3').waitFor();
  for (const title of ['City Lights', 'Бархатный вечер', 'Снег идёт']) {
    await row(page, title).waitFor();
  }
  // each favourite's own play button names its track
  expect(await page.getByRole('button', { name: /^Воспроизвести: / }).count()).toBe(7);
  await button(page, 'Воспроизвести: City Lights').waitFor();
  // The demo account's three playlists hold 4, 3 and 0 tracks; the tests below rely on "В дорогу"
  // having four and "Новый плейлист" none.
  await text(page, '4 треков').waitFor();
  await text(page, '3 треков').waitFor();
  await text(page, '0 треков').waitFor();
  await row(page, 'Новый плейлист').waitFor();
  await context.close();
});

it('an empty library leads to the search from both empty cards', async () => {
  const account = await newAccount();
  const { page, context } = await openLibrary(account.token);
  await text(page, 'Пока нет избранных треков').waitFor();
  await text(page, 'Плейлистов пока нет').waitFor();
  await button(page, 'К поиску').click();
  await page.waitForURL('**/search');
  await context.close();
});

it('plays a favourite and opens the player', async () => {
  const { page, context } = await openLibrary(await demoToken());
  await row(page, 'City Lights').click();
  await page.waitForURL('**/player');
  await expectAudioPlaying(page);
  await context.close();
});

it('plays a keyed playlist track with the playlist as the queue', async () => {
  const { page, context } = await openLibrary(await demoToken());
  await openSheet(page, 'В дорогу');
  // A wait for "detached" also passes at once when the text was never there.
  await text(page, 'Плейлист пока пуст').waitFor({ state: 'detached' });
  await row(page, 'Level Up').click();
  // the sheet's layer goes (the player has a "Закрыть" of its own)
  await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
  await page.waitForURL('**/player');
  await expectAudioPlaying(page);

  await button(page, 'Очередь').first().click();
  await page.waitForURL('**/queue');
  const rows = [
    'Borealis, Aurora Lane',
    'Level Up, Pixel Drift',
    'Гудок, Кирпичный Завод',
    'Updraft, Solar Kites',
  ].map((name) => page.getByRole('button', { name }));
  // The screen position of each row stands for its place in the queue. "Level Up" was tapped yet
  // is expected second, so the queue must hold the whole playlist and not start at the tapped
  // track.
  const boxes = await Promise.all(rows.map((row) => row.boundingBox()));
  // This has to come before the positions are read: a row without a box would otherwise count as 0
  // and could pass for the top one.
  expect(boxes.every((box) => box !== null)).toBe(true);
  const tops = boxes.map((box) => box?.y ?? 0);
  // Tops of 100, 160, 220 and 280 equal their sorted copy; 160, 100, 220 and 280 do not. The
  // spread matters, since sort works in place and would leave an array compared with itself.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await context.close();
});

it('finds an unkeyed playlist track through the search and plays it', async () => {
  const { page, context } = await openLibrary(await demoToken());
  // The wait starts before the tap and is awaited only after it: started later it could miss the
  // request, awaited here it would block the tap.
  const searched = page.waitForRequest(
    (request) => request.url().endsWith('/api/search_all') && request.method() === 'POST',
  );
  await openSheet(page, 'В дорогу');
  await row(page, 'Гудок').click();
  expect((await searched).postDataJSON()).toEqual({ q: 'Гудок Кирпичный Завод' });
  await page.waitForURL('**/player');
  await expectAudioPlaying(page);
  await context.close();
});

it('a playlist track found after the library was left still plays, and the player stays shut', async () => {
  const { page, context } = await openLibrary(await demoToken());
  // Two seconds of delay leave time to reach home before the search answers.
  await setFault({ path: '/api/search_all', method: 'POST', delayMs: 2_000, times: 1 });
  await openSheet(page, 'В дорогу');
  await row(page, 'Гудок').click();
  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.waitForURL('**/home');
  await expectAudioPlaying(page);
  await page.getByTestId('mini-player-progress').waitFor({ state: 'attached' });
  // Checked only once sound is heard, when the late answer has already been acted on and would
  // have opened the player.
  expect(page.url()).toMatch(/\/home$/);
  await context.close();
});

it('says so when the search cannot find a playlist track', async () => {
  const { page, context } = await openLibrary(await demoToken());
  // A successful answer with no tracks, which must read differently from the 500 in the next test.
  await setFault({
    path: '/api/search_all',
    status: 200,
    body: '{"tracks":[]}',
    contentType: 'application/json',
  });
  await openSheet(page, 'Ночная смена');
  await row(page, 'Запись с репетиции').click();
  await text(page, 'Трек не найден в сервисах').waitFor();
  expect(page.url()).toMatch(/\/library$/);
  await context.close();
});

it('says so when the search fails', async () => {
  const { page, context } = await openLibrary(await demoToken());
  await setFault({
    path: '/api/search_all',
    status: 500,
    body: '{}',
    contentType: 'application/json',
  });
  await openSheet(page, 'Ночная смена');
  await row(page, 'Игла').click();
  await text(page, 'Не удалось включить трек').waitFor();
  expect(page.url()).toMatch(/\/library$/);
  await context.close();
});

it('an empty playlist says it is empty', async () => {
  const { page, context } = await openLibrary(await demoToken());
  await openSheet(page, 'Новый плейлист');
  await text(page, 'Плейлист пока пуст').waitFor();
  await button(page, 'Закрыть').click();
  await button(page, 'Закрыть').waitFor({ state: 'detached' });
  await context.close();
});

it('a failed refresh shows only the error, and "Повторить" brings the lists back', async () => {
  const { page, context } = await openLibrary(await demoToken());
  // a 401 would sign the browser out as well, so the failure here is a server error
  await setFault({
    path: '/api/playlists',
    status: 500,
    body: '{}',
    contentType: 'application/json',
    times: 1,
  });
  await button(page, 'Обновить').click();
  await text(page, 'Не удалось загрузить медиатеку').waitFor();
  // Only the playlists request fails, yet the favourites must go too. count() does not wait, so
  // these checks are sound only after the error has appeared.
  expect(await text(page, 'Избранное').count()).toBe(0);
  expect(await row(page, 'City Lights').count()).toBe(0);
  // The fault was good for one request, so this second attempt reaches the real backend.
  await button(page, 'Повторить').click();
  await row(page, 'City Lights').waitFor();
  await context.close();
});
