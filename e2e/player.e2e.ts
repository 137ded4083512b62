import type { Browser, Page } from 'playwright-core';

import type { ChartEntry } from './support/accounts';
import { audioTime, openApp, stopPageTimers } from './support/browser';
import { button, eventually, miniPlayer, pathOf, shown } from './support/screen';
import { demoChartStart } from './support/shared_browser';
import { touchDrag, type Point } from './support/touch';
import { clearFaults, setFault } from './support/faults';
import {
  listenToChart,
  makeAudio,
  streamAddress,
  streamLookups,
  untilPlayerSounds,
} from './support/playing';

let browser: Browser;
let token: string;
let chart: ChartEntry[];

beforeAll(async () => {
  ({ browser, token, chart } = await demoChartStart());
});

afterEach(clearFaults);

/** Starts the chart's first track from the home screen and waits for sound in the player. */
async function playFirstTrack(touch = false): Promise<Page> {
  const { page } = await openApp(browser, '/home', { token, touch });
  await listenToChart(page);
  return page;
}

/** The page's audio elements in order, by their marks: the one that plays, the one read ahead. */
function audioOnPage(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('audio')].map((audio) => {
      if (audio.hasAttribute('data-wavory-audio')) return 'plays';
      return audio.hasAttribute('data-wavory-read-ahead') ? 'ahead' : 'unmarked';
    }),
  );
}

/** The element that plays comes first, then at most the one that reads the next track ahead. */
const ONE_PLAYS = [['plays'], ['plays', 'ahead']];

it('puts the marked audio element first on the page, and shows the track in the media session', async () => {
  const page = await playFirstTrack();
  expect(ONE_PLAYS).toContainEqual(await audioOnPage(page));
  await eventually(
    () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null),
    (title) => title === chart[0].title,
  );
  await button(page, 'Следующий трек').click();
  await eventually(
    () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null),
    (title) => title === chart[1].title,
  );
  expect(ONE_PLAYS).toContainEqual(await audioOnPage(page));
  await page.context().close();
});

it('"Пауза" stops the sound and "Воспроизвести" goes on from there', async () => {
  const page = await playFirstTrack();
  await button(page, 'Пауза').click();
  await button(page, 'Воспроизвести').waitFor();
  const paused = await audioTime(page);
  await new Promise((resolve) => setTimeout(resolve, 800));
  expect(await audioTime(page)).toBeCloseTo(paused, 1);

  await button(page, 'Воспроизвести').click();
  await button(page, 'Пауза').waitFor();
  await eventually(
    () => audioTime(page),
    (time) => time > paused + 0.5,
  );
  await page.context().close();
});

/** The address the page's audio element plays, or '' when there is none. */
function audioSource(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('audio')?.src ?? '');
}

/**
 * Waits until the chart's second track is shown and sounds. The old track's time already passes
 * any "has played a little" check: the sound must come from another source, from its start.
 */
async function untilNextTrackSounds(page: Page, firstSource: string): Promise<void> {
  await shown(page, chart[1].title).waitFor({ timeout: 15_000 });
  await eventually(
    () => audioSource(page),
    (source) => source !== '' && source !== firstSource,
  );
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
}

it('a tap near the end of the slider seeks there, and the finished track gives way to the next', async () => {
  const page = await playFirstTrack();
  const slider = page.getByLabel('Позиция');
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not shown');
  const length = await page.evaluate(() => document.querySelector('audio')?.duration ?? 0);
  const firstSource = await audioSource(page);
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await eventually(
    () => audioTime(page),
    (time) => time > length - 5,
  );

  await untilNextTrackSounds(page, firstSource);
  expect(await audioTime(page)).toBeLessThan(length - 5);
  await eventually(
    () => page.evaluate(() => !(document.querySelector('audio')?.paused ?? true)),
    (playing) => playing,
  );
  await page.context().close();
});

/** From now on, every frame notes whether something the selector finds is drawn; counts them. */
async function watchFrames(page: Page, selector: string): Promise<() => Promise<number>> {
  const name = `frames${Math.random().toString(36).slice(2)}`;
  // no destructuring in the page: the test's compiler would call a helper the page lacks
  await page.evaluate(
    (watch) => {
      const frames: boolean[] = [];
      (window as unknown as Record<string, boolean[]>)[watch.name] = frames;
      // the page's own frame callback, so frames are still counted if a test stops its clock
      const nextFrame = window.requestAnimationFrame.bind(window);
      const look = () => {
        frames.push(
          [...document.querySelectorAll(watch.selector)].some(
            (found) => found.getClientRects().length > 0,
          ),
        );
        nextFrame(look);
      };
      nextFrame(look);
    },
    { name, selector },
  );
  return () =>
    page.evaluate(
      (key) => (window as unknown as Record<string, boolean[]>)[key].filter(Boolean).length,
      name,
    );
}

it('a next track never shows the player paused, and turns it busy only while the listener waits', async () => {
  await makeAudio(token, chart[1]);
  const page = await playFirstTrack();
  const busyFrames = await watchFrames(page, '[role="progressbar"]');
  const pausedFrames = await watchFrames(page, '[aria-label="Воспроизвести"]');
  const first = await audioSource(page);
  // with the page's timers standing still, a load that a busy machine makes long cannot
  // reach the busy sign's delay; a sign shown without waiting for that delay still shows
  await stopPageTimers(page);
  await button(page, 'Следующий трек').click();
  await eventually(
    () => audioSource(page),
    (source) => source !== '' && source !== first,
  );
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
  // the track was ready: no frame showed a busy sign, the button showed "Пауза" throughout
  expect(await busyFrames()).toBe(0);
  await page.clock.resume();

  await setFault({ path: '/api/get_stream_url', method: 'POST', delayMs: 5_000, times: 1 });
  await button(page, 'Следующий трек').click();
  const sign = page.locator('[role="progressbar"]').filter({ visible: true });
  await sign.waitFor({ timeout: 4_000 });
  await sign.waitFor({ state: 'hidden', timeout: 15_000 });
  await shown(page, chart[2].title).waitFor();
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
  expect(await busyFrames()).toBeGreaterThan(0);
  // neither change of track showed the player paused on the way
  expect(await pausedFrames()).toBe(0);
  await page.context().close();
});

/** What the mini player's bar names, whether or not the player covers it. */
function barNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label^="Открыть плеер: "]')].map((bar) =>
      bar.getAttribute('aria-label'),
    ),
  );
}

/** How far the mini player's progress line has filled, 0 to 1. */
function barProgress(page: Page): Promise<number> {
  return page.getByTestId('mini-player-progress').evaluate((fill) => {
    const line = fill.parentElement!.getBoundingClientRect().width;
    return line > 0 ? fill.getBoundingClientRect().width / line : 0;
  });
}

it('behind the player the bar holds still, and once the player closes it shows what plays then', async () => {
  const page = await playFirstTrack();
  await button(page, 'Следующий трек').click();
  await shown(page, chart[1].title).waitFor();
  await page.waitForTimeout(1_500);
  expect(await barNames(page)).toEqual([expect.stringContaining(chart[0].title)]);

  await button(page, 'Закрыть').click();
  await page.waitForURL('**/home');
  await eventually(
    () => miniPlayer(page).innerText(),
    (text) => text.includes(chart[1].title),
  );
  const progress = await barProgress(page);
  expect(progress).toBeGreaterThan(0);
  await eventually(
    () => barProgress(page),
    (later) => later > progress,
  );
  await page.context().close();
});

type Drag = (page: Page, from: Point, to: Point) => Promise<void>;

const drags: [string, boolean, Drag][] = [
  ['a finger', true, (page, from, to) => touchDrag(page, from, to, 30)],
  [
    'the mouse',
    false,
    async (page, from, to) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 30 });
      await page.mouse.up();
    },
  ],
];

it.each(drags)(
  'a long sideways drag of the slider by %s seeks and leaves the player open',
  async (_, touch, drag) => {
    const page = await playFirstTrack(touch);
    const box = await page.getByLabel('Позиция').boundingBox();
    if (!box) throw new Error('the slider is not shown');
    const length = await page.evaluate(() => document.querySelector('audio')?.duration ?? 0);
    const y = box.y + box.height / 2;
    await drag(page, { x: box.x + 8, y }, { x: box.x + box.width * 0.75, y });

    await eventually(
      () => audioTime(page),
      (time) => time > length * 0.6 && time < length * 0.9,
    );
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/player');
    expect(await shown(page, 'Сейчас играет').isVisible()).toBe(true);
    await page.context().close();
  },
);

it.each(drags)(
  'a drag by %s to the very end, held there past the track change, moves on by one track',
  async (_, touch, drag) => {
    const page = await playFirstTrack(touch);
    const box = await page.getByLabel('Позиция').boundingBox();
    if (!box) throw new Error('the slider is not shown');
    const firstSource = await audioSource(page);
    const y = box.y + box.height / 2;
    // the second half of the drag lies beyond the slider's end: the finger stays at the end while
    // the track ends and the next one starts, and lifts there
    await drag(page, { x: box.x + 8, y }, { x: box.x + box.width * 2, y });

    await untilNextTrackSounds(page, firstSource);
    const secondSource = await audioSource(page);
    // long enough for a second end to have moved on once more
    await page.waitForTimeout(1_000);
    expect(await audioSource(page)).toBe(secondSource);
    expect(await shown(page, chart[1].title).isVisible()).toBe(true);
    await page.context().close();
  },
);

/**
 * Moves the first track well under way, where the app looks up the following track's address and
 * reads it ahead, then to its end, and waits for the next track's sound.
 */
async function playOnPastTheEnd(page: Page, lookups: () => number): Promise<void> {
  await page.evaluate(() => {
    const audio = document.querySelector('audio')!;
    audio.currentTime = audio.duration * 0.6;
  });
  await eventually(
    () => Promise.resolve(lookups()),
    (count) => count === 1,
  );
  const firstSource = await audioSource(page);
  await page.evaluate(() => {
    const audio = document.querySelector('audio')!;
    audio.currentTime = audio.duration - 0.5;
  });
  await untilNextTrackSounds(page, firstSource);
}

it("a track's end starts the next one read ahead, without asking for its address again", async () => {
  const page = await playFirstTrack();
  const lookups = streamLookups(page);
  await playOnPastTheEnd(page, lookups);
  expect(lookups()).toBe(1);
  expect(ONE_PLAYS).toContainEqual(await audioOnPage(page));
  await page.context().close();
});

it('an address read ahead that has run out by the end is asked for again, and the next track plays', async () => {
  const page = await playFirstTrack();
  const lookups = streamLookups(page);
  // the following track's address, as the backend gives it, said to run out within 20 s: too soon
  // for a track to outlive it
  const url = await streamAddress(token, chart[1]!);
  await setFault({
    path: '/api/get_stream_url',
    method: 'POST',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ url, expires_at: new Date(Date.now() + 20_000).toISOString() }),
    times: 1,
  });
  await playOnPastTheEnd(page, lookups);
  expect(lookups()).toBe(2);
  expect(await shown(page, 'Ошибка воспроизведения').count()).toBe(0);
  expect(await shown(page, 'Не удалось получить ссылку на поток').count()).toBe(0);
  await page.context().close();
});

it('a finger resting on "Слушать" has the address asked for before it lifts, and the tap uses it', async () => {
  const { page } = await openApp(browser, '/home', { token, touch: true });
  const play = button(page, 'Слушать');
  await play.waitFor({ timeout: 20_000 });
  const lookups = streamLookups(page);
  const box = await play.boundingBox();
  if (!box) throw new Error('"Слушать" is not shown');
  const session = await page.context().newCDPSession(page);
  const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
  await eventually(
    () => Promise.resolve(lookups()),
    (count) => count === 1,
  );
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await untilPlayerSounds(page);
  expect(lookups()).toBe(1);
  await page.context().close();
});
