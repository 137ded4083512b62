/*
 * Drives the app in a browser to check how shuffle and repeat change which track comes next. Each
 * test starts the chart from the home screen in its own page, then compares what the controls, the
 * queue and the media session show with the chart's order. The browser, token and chart are
 * fetched once and shared, so the tests leave the browser open and close just their page's
 * context. Clicks take effect some time later, so most state is polled until it matches before the
 * next step relies on it.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import glyphs from '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import type { ChartEntry } from './support/accounts';
import { audioTime, openApp } from './support/browser';
import { button, eventually } from './support/screen';
import { demoChartStart } from './support/shared_browser';
import { listenToChart } from './support/playing';
import { openQueue, queueShown } from './support/queue';

let browser: Browser;
let token: string;
let chart: ChartEntry[];

beforeAll(async () => {
  ({ browser, token, chart } = await demoChartStart());
});

async function playChart(): Promise<Page> {
  const { page } = await openApp(browser, '/home', { token });
  await listenToChart(page);
  return page;
}

/**
 * Reads the title from the media session, so the answer doesn't depend on which screen is open;
 * null means no metadata is set.
 */
const nowPlaying = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/**
 * Clicks two pixels inside the slider's right edge, so the track still has to play out its last
 * moment. On a 300 px slider that is 298/300, about 1.3 s before the end of a 200 s track.
 */
async function seekNearTheEnd(page: Page) {
  const box = await page.getByLabel('Позиция').boundingBox();
  if (!box) throw new Error('the slider is not shown');
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
}

/**
 * The icon is a character of an icon font, so the element's text tells which icon is drawn.
 */
const glyphOf = (control: Locator) =>
  control.evaluate((element) => (element as HTMLElement).innerText.trim());

it('"Перемешать" plays the rest in a shown random order and puts the queue back when turned off', async () => {
  const page = await playChart();
  const shuffle = button(page, 'Перемешать');
  expect(await shuffle.getAttribute('aria-pressed')).toBe('false');
  await shuffle.click();
  await eventually(
    () => shuffle.getAttribute('aria-pressed'),
    (pressed) => pressed === 'true',
  );

  await openQueue(page);
  const shuffled = await queueShown(page);
  const titles = chart.map((entry) => entry.title);
  expect(shuffled.titles[0]).toBe(titles[0]);
  expect(shuffled.marked).toBe(titles[0]);
  // More than five rows make a chance match with the chart unlikely: with the first row fixed,
  // five shuffled ones fall into chart order at most once in 120 shuffles.
  expect(shuffled.titles.length).toBeGreaterThan(5);
  expect(shuffled.titles.slice(1).every((title) => titles.includes(title!))).toBe(true);
  expect(shuffled.titles).not.toEqual(titles.slice(0, shuffled.titles.length));

  // the next track is the second one shown, not the chart's second
  await page.goBack();
  await page.waitForURL('**/player');
  await button(page, 'Следующий трек').click();
  await eventually(
    () => nowPlaying(page),
    (title) => title === shuffled.titles[1],
  );

  await shuffle.click();
  await eventually(
    () => shuffle.getAttribute('aria-pressed'),
    (pressed) => pressed === 'false',
  );
  await openQueue(page);
  const restored = await queueShown(page);
  // in chart order again; the queue opens at the entry that plays, so the run shown may begin
  // further down
  const from = titles.indexOf(restored.titles[0]!);
  // Without this an empty queue would pass the next check: indexOf gives -1, and slice(-1, -1) is
  // empty too.
  expect(restored.titles.length).toBeGreaterThan(0);
  expect(restored.titles).toEqual(titles.slice(from, from + restored.titles.length));
  const playing = page
    .getByRole('button')
    .filter({ hasText: shuffled.titles[1]!, visible: true })
    .last();
  // the list may draw the row anew while it settles, and the row is then found again
  await eventually(
    () =>
      playing.scrollIntoViewIfNeeded().then(
        () => true,
        () => false,
      ),
    (shown) => shown,
  );
  // Turning shuffle off must not change the track: the marker has to sit on the one reached by
  // shuffle.
  await playing.getByTestId('queue-current-marker').waitFor();
  await page.context().close();
});

it('"Повтор" cycles off, all, one: all goes round from the last track, one starts the track again', async () => {
  const page = await playChart();
  // the button is named with its mode: "Повтор, выключен"
  const repeat = page.getByRole('button', { name: /^Повтор, / });
  // Returns pressed state, mode name and icon together, since "off" and "all" share an icon and
  // "all" and "one" are both pressed.
  const mode = async () => [
    await repeat.getAttribute('aria-pressed'),
    (await repeat.getAttribute('aria-label'))?.replace('Повтор, ', ''),
    await glyphOf(repeat),
  ];
  const glyph = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);
  expect(await mode()).toEqual(['false', 'выключен', glyph('repeat')]);

  await repeat.click();
  expect(await mode()).toEqual(['true', 'все треки', glyph('repeat')]);
  // from the last track of the queue, the end of it brings the first one back
  await openQueue(page);
  const last = chart[chart.length - 1].title;
  await page.getByText(last, { exact: true }).filter({ visible: true }).scrollIntoViewIfNeeded();
  await page.getByText(last, { exact: true }).filter({ visible: true }).click();
  await eventually(
    () => nowPlaying(page),
    (title) => title === last,
  );
  await page.goBack();
  await page.waitForURL('**/player');
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
  // The seek waits for the last track to sound, so that it is this track that ends.
  await seekNearTheEnd(page);
  await eventually(
    () => nowPlaying(page),
    (title) => title === chart[0].title,
  );

  await repeat.click();
  expect(await mode()).toEqual(['true', 'один трек', glyph('repeat-one')]);
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
  // the same element plays on after its end: count the ends it reaches
  await page.evaluate(() => {
    // The count lives on the element because the listener runs in the page, out of the test's
    // reach; dataset holds strings, hence the conversions.
    const audio = document.querySelector('audio')!;
    audio.dataset.ends = '0';
    audio.addEventListener(
      'ended',
      () => (audio.dataset.ends = String(Number(audio.dataset.ends) + 1)),
    );
  });
  await seekNearTheEnd(page);
  await eventually(
    () =>
      page.evaluate(() => {
        // The time alone proves nothing, as it is already large just before the end. One counted
        // end plus running sound shows a fresh round.
        const audio = document.querySelector('audio');
        return audio?.dataset.ends === '1' && audio.currentTime > 0.2 && !audio.paused;
      }),
    (restarted) => restarted,
  );
  expect(await nowPlaying(page)).toBe(chart[0].title);
  // Repeating one track applies to its natural end; the button still moves on to the second track.
  await button(page, 'Следующий трек').click();
  await eventually(
    () => nowPlaying(page),
    (title) => title === chart[1].title,
  );

  await repeat.click();
  expect(await mode()).toEqual(['false', 'выключен', glyph('repeat')]);
  await page.context().close();
});
