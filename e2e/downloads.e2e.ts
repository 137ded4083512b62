import type { Browser, Page } from 'playwright-core';

import { newAccount, type ChartEntry } from './support/accounts';
import { audioTime, openApp, untilServiceWorkerControls } from './support/browser';
import { setFault } from './support/faults';
import { apiOrigin } from './support/config';
import { listenToChart, streamAddress, streamLookups } from './support/playing';
import { button, eventually, firstScreen, row, shown } from './support/screen';
import { demoStart } from './support/shared_browser';

const PLAYLIST = 'В дорогу';
const PLAYLIST_TRACKS = ['Borealis', 'Level Up', 'Гудок', 'Updraft'];
const OFFLINE = 'Нет подключения';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

/** The names of the copies the page's download cache holds. */
function cachedCopies(page: Page): Promise<string[]> {
  // a text, so that the test's compiler leaves the page's own async function as it is
  return page.evaluate(`(async () => {
    if (!(await caches.has('wavory-downloads'))) return [];
    const cache = await caches.open('wavory-downloads');
    return (await cache.keys()).map((request) => request.url.split('/').pop());
  })()`);
}

/** The demo playlist's track at `index`, as the backend lists it. */
async function playlistTrack(index: number): Promise<ChartEntry> {
  const response = await fetch(`${apiOrigin}/playlists`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { playlists } = (await response.json()) as {
    playlists: { name: string; tracks: { id: string; track_key?: string; provider: string }[] }[];
  };
  const track = playlists.find((playlist) => playlist.name === PLAYLIST)!.tracks[index];
  return { id: track.track_key ?? track.id, provider: track.provider } as ChartEntry;
}

/** A new account plays the chart's first track and downloads it with the player's "Скачать". */
async function downloadFromPlayer() {
  const account = await newAccount();
  const app = await openApp(browser, '/home', { token: account.token });
  await listenToChart(app.page);
  await button(app.page, 'Ещё').click();
  await app.page.getByRole('menuitem', { name: 'Скачать' }).click();
  await app.page.getByRole('img', { name: 'Скачано' }).first().waitFor({ timeout: 60_000 });
  return app;
}

async function openPlaylist(page: Page) {
  await row(page, PLAYLIST).click(firstScreen);
  await button(page, 'Закрыть').waitFor();
}

async function downloadPlaylist(page: Page) {
  await openPlaylist(page);
  await button(page, 'Скачать плейлист').click();
  await shown(page, 'Скачано').waitFor({ timeout: 60_000 });
}

/** The "Скачано" marks the rows of the open sheet show. */
const marks = (page: Page) =>
  page.getByRole('dialog').getByRole('img', { name: 'Скачано', exact: true });

/** A real reload with no network at all, once the export's service worker has the page. */
async function reloadOffline(page: Page) {
  await untilServiceWorkerControls(page);
  await page.context().setOffline(true);
  await page.reload();
  await shown(page, OFFLINE).waitFor(firstScreen);
}

async function untilSounding(page: Page) {
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
    20_000,
  );
}

it('downloads a playlist with its count, marks its tracks, and keeps each copy whole', async () => {
  const { page, context } = await openApp(browser, '/library', { token });
  await openPlaylist(page);
  await button(page, 'Скачать плейлист').click();

  await page.getByText(/^\d из 4$/).waitFor();
  await shown(page, 'Скачано').waitFor({ timeout: 60_000 });
  expect(await marks(page).count()).toBe(PLAYLIST_TRACKS.length);
  expect(await cachedCopies(page)).toHaveLength(PLAYLIST_TRACKS.length);
  await button(page, 'Удалить загрузку').waitFor();

  // after a reload the marks come back from the device's own list
  await page.reload();
  await openPlaylist(page);
  await eventually(
    () => marks(page).count(),
    (count) => count === PLAYLIST_TRACKS.length,
  );

  await button(page, 'Удалить загрузку').click();
  await button(page, 'Скачать плейлист').waitFor();
  expect(await marks(page).count()).toBe(0);
  await eventually(
    () => cachedCopies(page),
    (copies) => copies.length === 0,
  );
  await context.close();
});

it('offline after a reload, the library shows the downloads, one plays and seeks; back online, the library returns', async () => {
  const { page, context } = await openApp(browser, '/library', { token });
  await downloadPlaylist(page);
  await button(page, 'Закрыть').click();

  await reloadOffline(page);
  await shown(page, 'Загрузки').waitFor();
  await row(page, PLAYLIST_TRACKS[0]).waitFor();
  const lookups = streamLookups(page);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('http')) requests.push(request.url());
  });

  await row(page, PLAYLIST_TRACKS[1]).click();
  await untilSounding(page);
  expect(lookups()).toBe(0);
  expect(requests.filter((url) => url.includes('/stream/') || url.includes('/api/'))).toEqual([]);
  await shown(page, 'Level Up').waitFor();

  // with no network, a tap at the slider's middle seeks within the copy
  const slider = page.getByLabel('Позиция');
  const box = (await slider.boundingBox())!;
  const length = (await page.evaluate('document.querySelector("audio").duration')) as number;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await eventually(
    () => audioTime(page),
    (time) => time > length * 0.4 && time < length * 0.7,
  );
  await eventually(
    () => page.evaluate('!document.querySelector("audio").paused') as Promise<boolean>,
    (playing) => playing,
  );

  // the network returns: the bar goes, and the library is the account's own again
  await context.setOffline(false);
  await page.goBack();
  await shown(page, OFFLINE).waitFor({ state: 'hidden', timeout: 10_000 });
  await row(page, 'City Lights').waitFor();
  await context.close();
});

it('a body cut halfway leaves no copy and no mark, and the next try completes', async () => {
  const firstTrackAudio = new URL(await streamAddress(token, await playlistTrack(0))).pathname;
  await setFault({ path: firstTrackAudio, method: 'GET', action: 'cut', times: 1 });
  const { page, context } = await openApp(browser, '/library', { token });
  await openPlaylist(page);

  await button(page, 'Скачать плейлист').click();
  await shown(page, 'Не все треки скачались. Попробуйте ещё раз').waitFor({ timeout: 60_000 });
  await shown(page, '3 из 4').waitFor();
  expect(await marks(page).count()).toBe(3);
  expect(await cachedCopies(page)).toHaveLength(3);

  await button(page, 'Скачать плейлист').click();
  await shown(page, 'Скачано').waitFor({ timeout: 60_000 });
  expect(await marks(page).count()).toBe(4);
  expect(await cachedCopies(page)).toHaveLength(4);
  await button(page, 'Удалить загрузку').click();
  await context.close();
});

it('a track downloaded from the player plays from the device; sign-out deletes it', async () => {
  const { page, context } = await downloadFromPlayer();
  expect(await cachedCopies(page)).toHaveLength(1);

  // played again from the chart, the downloaded track asks for no address
  const lookups = streamLookups(page);
  await page.goBack();
  await button(page, 'Слушать').click();
  await untilSounding(page);
  expect(lookups()).toBe(0);

  await page.goBack();
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await button(page, 'Выйти').click();
  await page.waitForURL('**/login');
  await eventually(
    () => cachedCopies(page),
    (copies) => copies.length === 0,
  );
  await context.close();
});

it('a copy the browser has lost streams again with no failure, and loses its mark', async () => {
  const { page, context } = await downloadFromPlayer();

  // the browser clears the site's storage under pressure, as it may
  await page.evaluate(`caches.delete('wavory-downloads')`);
  // a reload on the player brings the track back paused, as after a restart
  await page.reload();
  const lookups = streamLookups(page);
  await button(page, 'Воспроизвести').click(firstScreen);
  await untilSounding(page);

  expect(lookups()).toBe(1);
  expect(await page.getByRole('img', { name: 'Скачано' }).count()).toBe(0);
  expect(await page.getByRole('alert').count()).toBe(0);
  await context.close();
});
