import type { Browser, Page } from 'playwright-core';

import type { ChartEntry } from './support/accounts';
import { audioTime, openApp } from './support/browser';
import { setFault } from './support/faults';
import { button, eventually, field, shown } from './support/screen';
import { demoChartStart } from './support/shared_browser';

let browser: Browser;
let token: string;
let chart: ChartEntry[];

beforeAll(async () => {
  ({ browser, token, chart } = await demoChartStart());
});

/** The search answer the backend gives from now on: these tracks, as another service's. */
function searchAnswers(tracks: object[]) {
  return setFault({
    path: '/api/search_all',
    method: 'POST',
    status: 200,
    body: JSON.stringify({ tracks }),
    contentType: 'application/json',
  });
}

async function tapListen(): Promise<Page> {
  const { page } = await openApp(browser, '/home', { token });
  await button(page, 'Слушать').click({ timeout: 20_000 });
  await page.waitForURL('**/player', { timeout: 15_000 });
  return page;
}

async function hearsSound(page: Page) {
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
}

it('a track whose service gives no address plays from another service that has the same recording', async () => {
  const [first] = chart;
  // asked for twice, as the finger lands and again at the tap; the copy's lookup then answers
  await setFault({ path: '/api/get_stream_url', method: 'POST', status: 500, times: 2 });
  await searchAnswers([
    { ...first, id: 'live-1', title: `${first.title} (Live)`, provider: 'vk' },
    { ...first, provider: 'spotify' },
  ]);
  const page = await tapListen();
  await shown(page, 'Играет с Spotify').waitFor();
  await shown(page, 'Источник: spotify').waitFor();
  await hearsSound(page);
  expect(await shown(page, 'Не удалось получить ссылку на поток').count()).toBe(0);
  await page.context().close();
});

it("the demo catalogue's copy on another service takes over when the first gives no address", async () => {
  const { page } = await openApp(browser, '/search', { token });
  const query = field(page, 'Треки, альбомы, исполнители...');
  await query.fill('Snowfall Aurora Lane', { timeout: 20_000 });
  await query.press('Enter');
  // asked for twice, as the finger lands and again at the tap; the copy's lookup then answers
  await setFault({ path: '/api/get_stream_url', method: 'POST', status: 500, times: 2 });
  await page.getByRole('button', { name: 'Воспроизвести' }).first().click();
  await shown(page, 'Играет с Apple Music').waitFor();
  await hearsSound(page);
  await page.context().close();
});

it('audio that cannot be loaded gives way to the same recording elsewhere', async () => {
  const [first, second] = chart;
  await setFault({
    path: `/api/stream/${encodeURIComponent(first.id)}`,
    method: 'GET',
    status: 404,
  });
  // the other service's copy is served from another file of the backend
  await searchAnswers([{ ...first, id: second.id, provider: 'yandex' }]);
  const page = await tapListen();
  await shown(page, 'Играет с Яндекс Музыка').waitFor();
  await hearsSound(page);
  expect(await shown(page, 'Ошибка воспроизведения').count()).toBe(0);
  await page.context().close();
});

it('without the same recording elsewhere the usual failure shows and nothing else plays', async () => {
  await setFault({ path: '/api/get_stream_url', method: 'POST', status: 500 });
  const { page } = await openApp(browser, '/home', { token });
  await button(page, 'Слушать').click({ timeout: 20_000 });
  // the backend's real search finds the track at its own service only
  await shown(page, 'Не удалось получить ссылку на поток').waitFor();
  await page.waitForTimeout(500);
  expect(await audioTime(page)).toBeLessThanOrEqual(0);
  expect(await page.getByText(/^Играет с /).count()).toBe(0);
  await page.context().close();
});
