/*
 * Walks through the home screen with a signed-in user: the chart, playing from it, the mini
 * player, the queue, and what is shown when the chart or a stream address cannot be had. The chart
 * fetched in beforeAll is the reference for the titles and artists expected on screen. Tests about
 * playing open a healthy home and start the first track; tests about chart failures set the fault
 * before opening the page, because the chart is requested as the page loads. Each test ends by
 * closing its context, as the browser is shared.
 */
import type { Browser, Page } from 'playwright-core';

import type { ChartEntry } from './support/accounts';
import { audioTime, openApp } from './support/browser';
import { button, eventually, miniPlayer, row, shown } from './support/screen';
import { demoChartStart } from './support/shared_browser';
import { clearFaults, failureClasses, setFault } from './support/faults';

let browser: Browser;
let token: string;
let chart: ChartEntry[];

beforeAll(async () => {
  ({ browser, token, chart } = await demoChartStart());
  // The tests read chart[0] to chart[2], so a shorter chart should stop the suite here and not
  // fail later on an undefined entry.
  expect(chart.length).toBeGreaterThan(2);
});

/**
 * Waits for a heading of the loaded chart, so it suits a working chart request; the failure tests
 * call openApp themselves.
 */
async function openHome(): Promise<Page> {
  const { page } = await openApp(browser, '/home', { token });
  await page.getByText('Популярное сейчас').waitFor({ timeout: 20_000 });
  return page;
}

async function closePage(page: Page) {
  await page.context().close();
}

/** The times the player shows, e.g. ["0:03", "0:30"]. */
function playerTimes(page: Page): Promise<string[]> {
  return page
    .getByText(/^\d+:\d\d$/)
    .filter({ visible: true })
    .allInnerTexts();
}

/**
 * Takes an absolute position, which works here because the track starts from the beginning in a
 * fresh page.
 */
function waitForAudioPast(page: Page, seconds: number) {
  return eventually(
    () => audioTime(page),
    (time) => time > seconds,
  );
}

it('a signed-in user sees the chart: the first track as a card, every track in the row', async () => {
  const page = await openHome();
  await page.getByText('Трек №1').waitFor();
  await page.getByRole('button', { name: 'Слушать' }).waitFor();
  for (const entry of chart.slice(0, 3)) {
    await row(page, entry.title).waitFor();
  }
  await closePage(page);
});

it('"Слушать" plays the first track for real and slides the player up with it', async () => {
  const page = await openHome();
  await page.getByRole('button', { name: 'Слушать' }).click();

  await page.waitForURL('**/player', { timeout: 15_000 });
  await shown(page, chart[0].title).waitFor();
  await waitForAudioPast(page, 0.5);
  // Taken once sound is running, then compared after the audio has passed 2 s: a display that
  // stays at "0:00" while the track plays never differs and fails. The lists are compared as JSON
  // because two arrays are never equal by identity.
  const before = await playerTimes(page);
  await waitForAudioPast(page, 2);
  await eventually(
    () => playerTimes(page),
    (times) => JSON.stringify(times) !== JSON.stringify(before),
  );
  await closePage(page);
});

it("the tap's mini player shows the card's cover, already held, in its first frame without a fade", async () => {
  const page = await openHome();
  // Climbs two levels from the label to the card that holds both the label and the picture, so a
  // change in the card's nesting breaks this locator.
  const card = page.getByText('Трек №1').locator('xpath=../..').locator('img');
  // The cover must be fully loaded before the tap, as the test is about reusing a picture the page
  // already holds. complete alone is also true for a picture that failed, hence the check of its
  // width.
  await eventually(
    () =>
      card.evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0),
    (loaded) => loaded,
  );
  // Every frame from the tap on notes the bar's picture until the bar has one.
  await page.evaluate(() => {
    // Kept on window so that a later evaluate call can read what the frames have noted.
    const seen: string[] = [];
    (window as unknown as { miniCoverFrames: string[] }).miniCoverFrames = seen;
    const look = () => {
      const bar = document.querySelector('[aria-label^="Открыть плеер: "]');
      const picture = bar?.querySelector('img');
      // Frames in which the bar is absent or has no height are skipped, so the first note belongs
      // to the first frame in which the bar takes up space.
      if (bar && bar.getBoundingClientRect().height > 0)
        seen.push(picture ? getComputedStyle(picture).opacity : 'none');
      // Goes on until there is a picture and at least three notes. A bar that starts without its
      // cover gives "none" first, and a fade gives an opacity below 1, so either spoils the
      // expected three times "1".
      if (!picture || seen.length < 3) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByRole('button', { name: 'Слушать' }).click();
  const frames = await eventually(
    () => page.evaluate(() => (window as unknown as { miniCoverFrames: string[] }).miniCoverFrames),
    (seen) => seen.length >= 3,
  );
  expect(frames.slice(0, 3)).toEqual(['1', '1', '1']);
  await closePage(page);
});

it('after the player is closed, the mini player sits above the tab bar on every tab', async () => {
  const page = await openHome();
  await page.getByRole('button', { name: 'Слушать' }).click();
  await page.waitForURL('**/player', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.waitForURL('**/home');

  for (const tab of ['Главная', 'Поиск', 'Медиатека', 'Настройки']) {
    await page.getByRole('tab', { name: tab }).click();
    const mini = miniPlayer(page);
    await mini.waitFor();
    await mini.getByText(chart[0].title, { exact: true }).waitFor();
    // a screen reader hears what plays, not only what a tap does
    expect(await mini.getAttribute('aria-label')).toBe(
      `Открыть плеер: ${chart[0].title}, ${chart[0].artist}`,
    );
    const miniBox = await mini.boundingBox();
    const barBox = await page.getByRole('tablist').boundingBox();
    // One pixel is allowed for rounding: a mini player from 700 with height 64 ends at 764, which
    // passes for a tab bar at 763.5 and fails for one at 760. A missing box makes the expression
    // null, which is not true and fails as well.
    expect(miniBox && barBox && miniBox.y + miniBox.height <= barBox.y + 1).toBe(true);
  }
  await closePage(page);
});

it('"Следующий трек" moves to the next chart track, and the queue is the chart with it marked', async () => {
  const page = await openHome();
  await page.getByRole('button', { name: 'Слушать' }).click();
  await page.waitForURL('**/player', { timeout: 15_000 });
  // The track must really be playing before the skip, so that the same wait after it speaks for
  // the second track.
  await waitForAudioPast(page, 0.3);
  // the player's own: the mini player's, beneath it, is in the page too
  await button(page, 'Следующий трек').click();
  await shown(page, chart[1].title).waitFor();
  await waitForAudioPast(page, 0.3);

  await page.getByRole('button', { name: 'Очередь' }).first().click();
  await page.waitForURL('**/queue');
  for (const entry of chart.slice(0, 3)) {
    await shown(page, entry.title).waitFor();
  }
  // Finds the queue entry through the marker inside it; a count of exactly 1 rules out a mark left
  // behind on the first track.
  const marked = page.getByRole('button').filter({ has: page.getByTestId('queue-current-marker') });
  await expect(marked.count()).resolves.toBe(1);
  await marked.getByText(chart[1].title, { exact: true }).waitFor();
  await closePage(page);
});

it('a track whose stream address is refused shows the message and does not open the player', async () => {
  // Can be set before the page opens because it touches stream addresses alone, so the chart still
  // loads.
  await setFault({
    path: '/api/get_stream_url',
    status: 404,
    body: '{"message":"Трек не найден"}',
    contentType: 'application/json',
  });
  const page = await openHome();
  await row(page, chart[2].title).click();

  await page.getByText('Не удалось получить ссылку на поток').waitFor({ timeout: 10_000 });
  // Checked after the message is up, when the start has been given up and a player would have
  // opened.
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.getByRole('button', { name: 'Слушать' }).waitFor();
  await closePage(page);
});

const chartFailures = failureClasses('/api/charts', 'GET');

// The last two cases are answers with status 200 that hold no tracks, so they read as an empty
// chart and not as a failed load. A 401 has its own text, since signing in is the remedy there.
it.each([
  ['401', 'Войдите в аккаунт, чтобы смотреть чарты'],
  ['no connection', 'Не удалось загрузить чарты'],
  ['500 with a message', 'Не удалось загрузить чарты'],
  ['500 without a body', 'Не удалось загрузить чарты'],
  ['malformed JSON', 'Не удалось загрузить чарты'],
  ['plain text', 'Чарт пока пуст'],
  ['empty body', 'Чарт пока пуст'],
] as const)('a chart answer of %s shows "%s"', async (name, text) => {
  await setFault(chartFailures[name]);
  const { page } = await openApp(browser, '/home', { token });
  await page.getByText(text).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Обновить', exact: true }).waitFor();
  await closePage(page);
});

it('"Обновить" loads the chart once the backend answers again', async () => {
  await setFault(chartFailures['500 with a message']);
  const { page } = await openApp(browser, '/home', { token });
  await page.getByText('Не удалось загрузить чарты').waitFor({ timeout: 20_000 });
  // Cleared before the tap; the reload would otherwise run into the same 500 again.
  await clearFaults();
  await page.getByRole('button', { name: 'Обновить', exact: true }).click();
  await page.getByRole('button', { name: 'Слушать' }).waitFor();
  await closePage(page);
});

it('a failed reload in the browser replaces the chart with the error view', async () => {
  const page = await openHome();
  // Set after the chart is on screen, so the reload fails and not the first load.
  await setFault(chartFailures['no connection']);
  await page.getByRole('button', { name: 'Обновить чарт' }).click();
  await page.getByText('Не удалось загрузить чарты').waitFor();
  // Counted after the error text has appeared; taken earlier, it could still find the old chart.
  expect(await page.getByRole('button', { name: 'Слушать' }).count()).toBe(0);
  await closePage(page);
});
