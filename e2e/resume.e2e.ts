/*
 * Checks what the player brings back after a page reload and what a sign-out wipes: the track, its
 * position, the queue, shuffle and repeat. Each test takes a new account, so nothing kept for one
 * can show up in another. The usual path is to play the chart, change something, reload, and then
 * read the mini player, the queue or the audio time. The browser is shared, and so are the chart
 * entries, which are read once and serve as the expected titles.
 */
import type { Browser, Page } from 'playwright-core';

import { chartEntries, newAccount, type ChartEntry, type TestAccount } from './support/accounts';
import { audioTime, openApp, stopPageTimers } from './support/browser';
import { button, eventually, miniPlayer, shown } from './support/screen';
import { sharedBrowser } from './support/shared_browser';
import { listenToChart, streamLookups } from './support/playing';
import { openQueue, queueShown } from './support/queue';
import { signOutAndBackIn } from './support/sign_in';

let browser: Browser;
let chart: ChartEntry[];

beforeAll(async () => {
  browser = await sharedBrowser();
  chart = await chartEntries((await newAccount()).token);
});

async function playChart(account: TestAccount): Promise<Page> {
  const { page } = await openApp(browser, '/home', { token: account.token });
  await listenToChart(page);
  return page;
}

/** The share of the mini player's progress line that is filled. */
const progress = (page: Page) =>
  page.getByTestId('mini-player-progress').evaluate((fill) => {
    // Measured against the parent's width, so the result is a share: 30 of 120 pixels gives 0.25.
    // A line with no width yet counts as 0, where dividing would give NaN.
    const track = fill.parentElement!.getBoundingClientRect().width;
    return track > 0 ? fill.getBoundingClientRect().width / track : 0;
  });

it('after a reload the paused track comes back in the mini player and plays on from where it was', async () => {
  const account = await newAccount();
  const page = await playChart(account);
  // The track must get well past its start, or the bounds further down could not tell resuming
  // from starting over.
  await eventually(
    () => audioTime(page),
    (time) => time > 2.5,
  );
  await button(page, 'Пауза').click();
  // The play button coming back shows that the pause took hold. Read any earlier, the position
  // could still be moving.
  await button(page, 'Воспроизвести').waitFor();
  const pausedAt = await audioTime(page);
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/home');

  await page.reload();
  await miniPlayer(page).waitFor({ timeout: 20_000 });
  await shown(page, chart[0].title).waitFor();
  // Set up only after the reload, so the lookups of the first playing stay out of the count. The
  // single one expected at the end belongs to pressing play.
  const lookups = streamLookups(page);
  expect(await progress(page)).toBeGreaterThan(0);
  // Half a second in which sound could wrongly start by itself. A time of zero or less then means
  // that nothing has played.
  await page.waitForTimeout(500);
  expect(await audioTime(page)).toBeLessThanOrEqual(0);

  await button(page, 'Воспроизвести').click();
  await button(page, 'Пауза').waitFor();
  const resumedAt = await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
  // A window, not an exact value, since the track plays on while it is polled. Paused at 2.6, it
  // may resume between 1.6 and 5.6; a start from zero would be caught at little more than 0.3 and
  // fail.
  expect(resumedAt).toBeGreaterThan(pausedAt - 1);
  expect(resumedAt).toBeLessThan(pausedAt + 3);
  expect(lookups()).toBe(1);

  // the queue came back too
  await button(page, 'Следующий трек').click();
  await shown(page, chart[1].title).waitFor();
  await page.context().close();
});

it('a queue chosen just before a reload comes back: what is held back is written as the page goes', async () => {
  const account = await newAccount();
  const { page } = await openApp(browser, '/home', { token: account.token });
  // Loading is waited out here, while the page's timers still run.
  await button(page, 'Слушать').waitFor({ timeout: 20_000 });
  // the page's timers stand still from here, so the new queue's delayed write cannot run
  // before the reload however slow the machine is; only going out of sight can write it
  await stopPageTimers(page);
  await button(page, 'Слушать').click();
  await shown(page, chart[0].title).waitFor();
  const storedQueue = () => page.evaluate(() => window.localStorage.getItem('wavory.resume_queue'));
  // Nothing is stored although the queue is already playing. So what comes back after the reload
  // can only have been written as the page went.
  expect(await storedQueue()).toBeNull();
  await page.reload();
  // Playwright's clock belongs to the browser context, not to one document, so it has to be set
  // going again for the reloaded page.
  await page.clock.resume();
  await miniPlayer(page).waitFor({ timeout: 20_000 });
  await shown(page, chart[0].title).waitFor();
  await page.context().close();
});

it('a track that was playing when the page went away comes back near its position', async () => {
  const account = await newAccount();
  const page = await playChart(account);
  // There is no pause before this reload, so the place has to be kept while the track plays. Past
  // 7 seconds here and above 4 afterwards allows for about three seconds lost, but not for a start
  // from zero.
  await eventually(
    () => audioTime(page),
    (time) => time > 7,
    20_000,
  );
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/home');
  await page.reload();
  await miniPlayer(page).waitFor({ timeout: 20_000 });
  await button(page, 'Воспроизвести').click();
  const resumedAt = await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
  expect(resumedAt).toBeGreaterThan(4);
  await page.context().close();
});

it('sign-out forgets it: signed in again, nothing is in the mini player', async () => {
  const account = await newAccount();
  const page = await playChart(account);
  await button(page, 'Пауза').click();
  await button(page, 'Закрыть').click();
  await signOutAndBackIn(page, account);
  // Loading the app afresh makes it look for a kept record once more, now in the new session.
  await page.reload();
  await button(page, 'Слушать').waitFor({ timeout: 20_000 });
  // An absence cannot be waited for, so a mini player that comes late gets half a second to appear
  // before the count.
  await page.waitForTimeout(500);
  expect(await miniPlayer(page).count()).toBe(0);
  await page.context().close();
});

it('shuffle and repeat come back after a reload, the queue in its shuffled order; after sign-out both are off', async () => {
  const account = await newAccount();
  const page = await playChart(account);
  // Locators are looked up anew at each use, so these two and `modes` go on working after the
  // reloads.
  const shuffle = button(page, 'Перемешать');
  const repeat = page.getByRole('button', { name: /^Повтор, / });
  // Shuffle tells its state by whether it is pressed, repeat by the mode named in its label.
  const modes = async () => [
    await shuffle.getAttribute('aria-pressed'),
    await repeat.getAttribute('aria-label'),
  ];
  await shuffle.click();
  // The second press is the one that brings repeat to a single track.
  await repeat.click();
  await repeat.click();
  await eventually(modes, ([pressed, name]) => pressed === 'true' && name === 'Повтор, один трек');
  await openQueue(page);
  const shuffled = await queueShown(page);
  const titles = chart.map((entry) => entry.title);
  // The queue screen may list fewer rows than the chart has, so it is compared with just as many
  // chart titles.
  expect(shuffled.titles).not.toEqual(titles.slice(0, shuffled.titles.length));
  await button(page, 'Назад').click();
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/home');

  await page.reload();
  await miniPlayer(page).click({ timeout: 20_000 });
  await page.waitForURL('**/player');
  expect(await modes()).toEqual(['true', 'Повтор, один трек']);
  await openQueue(page);
  // The whole reading is compared, the marked title included. A queue shuffled again after the
  // reload would have another order and fail.
  expect(await queueShown(page)).toEqual(shuffled);
  await button(page, 'Назад').click();
  await page.waitForURL('**/player');
  await button(page, 'Закрыть').click();

  await signOutAndBackIn(page, account);
  await listenToChart(page);
  expect(await modes()).toEqual(['false', 'Повтор, выключен']);
  // One more load shows that the old modes do not return from a kept record either.
  await page.reload();
  await button(page, 'Воспроизвести').waitFor({ timeout: 20_000 });
  expect(await modes()).toEqual(['false', 'Повтор, выключен']);
  await page.context().close();
});

it('starts as if nothing was played when the kept record is broken', async () => {
  const account = await newAccount();
  const { page, context } = await openApp(browser, '/home', { token: account.token });
  // a place in order, naming a queue whose record was cut short
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds these records as it
    // starts. Set in the open page instead, they could be overwritten as that page goes.
    window.localStorage.setItem(
      'wavory.resume',
      '{"version":2,"queue":"1.1","queueIndex":0,"position":0}',
    );
    // The stamp agrees with the "1.1" in the other record, so only the cut-off JSON, which cannot
    // be parsed, stands in the way of resuming.
    window.localStorage.setItem('wavory.resume_queue', '{"version":2,"stamp":"1.1","queue":[{');
  });
  await page.reload();
  await button(page, 'Слушать').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  expect(await miniPlayer(page).count()).toBe(0);
  await context.close();
});
