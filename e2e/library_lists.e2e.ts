import type { Browser, Page } from 'playwright-core';

import { openApp } from './support/browser';
import { setFault } from './support/faults';
import { button, eventually, firstScreen, shown } from './support/screen';
import { demoStart } from './support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

// as long as the backend's fault switch takes in one body
const LONG = 150;
const saved = (prefix: string) =>
  Array.from({ length: LONG }, (_, index) => ({
    track_key: `yt_${index}`,
    title: `${prefix} ${index + 1}`,
    artist: 'Long List',
  }));

/** The library with 150 favourites, or with its own favourites and a playlist of 150 tracks. */
async function openLongLibrary(long: 'favourites' | 'playlist'): Promise<Page> {
  if (long === 'favourites') {
    await setFault({
      path: '/api/favorites',
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ favorites: saved('Favourite') }),
    });
  } else {
    await setFault({
      path: '/api/playlists',
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ playlists: [{ name: 'Long Drive', tracks: saved('Song') }] }),
    });
  }
  const { page } = await openApp(browser, '/library', { token });
  await shown(page, 'Избранное').waitFor(firstScreen);
  return page;
}

const rowsNamed = (page: Page, prefix: string) =>
  page.getByRole('button', { name: new RegExp(`^${prefix} \\d+, Long List$`) }).count();

it('draws only the favourites near the screen and the rest as they scroll in', async () => {
  const page = await openLongLibrary('favourites');
  await shown(page, 'Favourite 1').waitFor();
  expect(await shown(page, String(LONG)).isVisible()).toBe(true);
  const drawn = await rowsNamed(page, 'Favourite');
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(LONG / 4);
  await page.mouse.move(200, 400);
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 800);
  // 6400 px further down: rows from about the hundredth on, and the first ones gone
  await page
    .getByRole('button', { name: /^Favourite (\d{3}|[89]\d), / })
    .first()
    .waitFor();
  await eventually(
    () => page.getByRole('button', { name: 'Favourite 1, Long List', exact: true }).count(),
    (count) => count === 0,
  );
  // after a scroll the list keeps some rows behind for the way back (38 of 150 with FlashList 2.3)
  expect(await rowsNamed(page, 'Favourite')).toBeLessThan(LONG / 3);
  await page.context().close();
});

it('the playlist sheet draws only the rows near the screen, and leaves with its playlist shown', async () => {
  const page = await openLongLibrary('playlist');
  await page.getByRole('button', { name: /^Long Drive, / }).click();
  await shown(page, 'Song 1').waitFor();
  const drawn = await rowsNamed(page, 'Song');
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(LONG / 4);

  // every frame of the way out: a sheet still on screen still shows its playlist
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { sheetFrames: string[] }).sheetFrames = frames;
    const look = () => {
      // the sheet's layer, which keeps its mark while it slides away
      const sheet = document.querySelector('[aria-modal="true"]');
      if (sheet) frames.push(sheet.textContent?.includes('Long Drive') ? 'named' : 'empty');
      else frames.push('gone');
      if (frames.length < 120) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await button(page, 'Закрыть').click();
  await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  const frames = await page.evaluate(
    () => (window as unknown as { sheetFrames: string[] }).sheetFrames,
  );
  const leaving = frames.slice(0, frames.indexOf('gone'));
  expect(leaving.length).toBeGreaterThan(2);
  expect(leaving.filter((frame) => frame !== 'named')).toEqual([]);
  await page.context().close();
});
