/*
 * Plays tracks from a demo library while the request for a stream address, or the audio file
 * behind it, is broken or slowed, and checks sound, messages, screen and media session. Most tests
 * open the library, set a fault, tap a track and then compare what is heard with what is shown.
 * Sound is judged by the audio position moving on, while addresses fetched by streamAddress tell
 * which track is really loaded. The browser and the token come from beforeAll and are shared, so
 * each test closes its own context.
 */
import type { Browser, Page } from 'playwright-core';

import { audioTime } from '../support/browser';
import { apiOrigin } from '../support/config';
import { clearFaults, failureClasses, setFault, type Fault } from '../support/faults';
import { button, eventually, firstScreen, miniPlayer, pathOf, row, shown } from '../support/screen';
import { openDemoLibrary } from '../support/library';
import { anyAudioSounding, streamLookups, watchAudioElements } from '../support/playing';
import { demoStart } from '../support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const streams = failureClasses('/api/get_stream_url', 'POST');
const noStream = 'Не удалось получить ссылку на поток';

/**
 * Compares the position with itself rather than with zero: audio stuck at 12 s fails, while audio
 * that gets from 12 s past 12.5 s passes.
 */
async function expectSoundGoesOn(page: Page) {
  const before = await audioTime(page);
  await eventually(
    () => audioTime(page),
    (time) => time > before + 0.5,
  );
}

/** Starts a favourite that plays, then goes back to the library with it still sounding. */
async function playCityLights(page: Page) {
  await row(page, 'City Lights').click();
  await page.waitForURL('**/player', firstScreen);
  await expectSoundGoesOn(page);
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/library');
}

// The last case takes the empty-body fault and swaps in JSON whose url is the number 42: it
// parses, yet gives no usable address.
it.each([
  ['no connection', streams['no connection']],
  ['401', streams['401']],
  ['500 with a message', streams['500 with a message']],
  ['500 without a body', streams['500 without a body']],
  ['malformed JSON', streams['malformed JSON']],
  ['plain text that is no address', streams['plain text']],
  ['empty body', streams['empty body']],
  ['a JSON answer without an address', { ...streams['empty body'], body: '{"url": 42}' }],
])('%s: the track does not start, the message says why, the player stays shut', async (_n, f) => {
  const page = await openDemoLibrary(browser, token);
  await setFault(f as Fault);
  await row(page, 'Ледоход').click();
  await shown(page, noStream).waitFor();
  expect(pathOf(page)).toBe('/library');
  await page.context().close();
});

/** A real signed address of a demo favourite, as the backend hands it out. */
async function streamAddress(title: string): Promise<string> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const listed = await fetch(`${apiOrigin}/favorites`, { headers });
  const body = (await listed.json()) as { favorites: { id: string; title: string }[] };
  // A title missing from the favourites does not throw here; the request then goes out with an
  // empty track_id.
  const favorite = body.favorites.find((entry) => entry.title === title);
  const response = await fetch(`${apiOrigin}/get_stream_url`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ track_id: favorite?.id ?? '' }),
  });
  return ((await response.json()) as { url: string }).url;
}

it('a bare address in a plain-text answer plays', async () => {
  // Fetched before the fault is set, because the fault's body is this very address.
  const url = await streamAddress('City Lights');
  expect(url).toMatch(/^http/);
  const page = await openDemoLibrary(browser, token);
  await setFault({ ...streams['plain text'], body: url });
  await row(page, 'Ледоход').click();
  await page.waitForURL('**/player', firstScreen);
  await expectSoundGoesOn(page);
  await page.context().close();
});

it.each([
  ['is refused', { status: 500 }],
  ['drops the connection', { action: 'drop' as const }],
  ['sends no sound', { status: 200, body: 'not audio', contentType: 'audio/wav' }],
])('an audio file that %s gives "Ошибка воспроизведения", the player stays shut', async (_n, f) => {
  // The fault is tied to the path of the audio file, so the address request still succeeds and the
  // failure comes from loading the sound. That is why the message differs from the one for a
  // missing address.
  const { pathname } = new URL(await streamAddress('Ледоход'));
  const page = await openDemoLibrary(browser, token);
  await setFault({ path: pathname, ...f });
  await row(page, 'Ледоход').click();
  await shown(page, 'Ошибка воспроизведения').waitFor({ timeout: 20_000 });
  expect(pathOf(page)).toBe('/library');
  await page.context().close();
});

it('a track that will not stream silences the one before; play tries it again and the queue goes on', async () => {
  const page = await openDemoLibrary(browser, token);
  // Watching starts before the first track plays, so that the sound of City Lights is already
  // covered when the silence checks come.
  await watchAudioElements(page);
  await playCityLights(page);

  await setFault(streams['500 without a body']);
  await row(page, 'Ледоход').click();
  await shown(page, noStream).waitFor();
  expect(await anyAudioSounding(page)).toBe(false);
  expect(await miniPlayer(page).innerText()).toContain('Ледоход');
  // ▶ names what a tap does, and the old sound is gone for good: a tap asks for the address again
  // the mini player's, below every list on the page
  const play = button(page, 'Воспроизвести').filter({ visible: true }).last();
  await play.waitFor();
  // A second look after a pause catches old sound that falls silent at first and then comes back.
  await page.waitForTimeout(800);
  expect(await anyAudioSounding(page)).toBe(false);

  await clearFaults();
  // Counting starts after the fault is cleared and before the tap, so the failed lookup is left
  // out and the retry must make exactly one request.
  const addressRequests = streamLookups(page);
  await play.click();
  await button(page, 'Пауза').waitFor();
  expect(addressRequests()).toBe(1);
  await expectSoundGoesOn(page);
  // Two lookups may sign the same file differently, so the paths are compared and the query
  // strings left out.
  expect(
    new URL(await page.evaluate(() => document.querySelector('audio')?.src ?? '')).pathname,
  ).toBe(new URL(await streamAddress('Ледоход')).pathname);

  // the failed track was the current one, so the queue goes on from it
  await button(page, 'Следующий трек').click();
  await eventually(
    () => miniPlayer(page).innerText(),
    (text) => text.includes('Harvest Moon'),
  );
  await expectSoundGoesOn(page);
  await page.context().close();
});

it('while a slow address is on its way nothing is heard, and the player shows the new track busy', async () => {
  const page = await openDemoLibrary(browser, token);
  await watchAudioElements(page);
  await row(page, 'City Lights').click();
  await page.waitForURL('**/player', firstScreen);
  await expectSoundGoesOn(page);

  // One request is held for 4 s, which leaves room for the checks below, including their 0.8 s
  // wait, before the new track may start.
  await setFault({ path: '/api/get_stream_url', method: 'POST', delayMs: 4_000, times: 1 });
  await page.getByRole('button', { name: 'Следующий трек' }).filter({ visible: true }).click();
  await shown(page, 'Ледоход').waitFor();
  await page.getByTestId('player-busy').filter({ visible: true }).waitFor();
  expect(await anyAudioSounding(page)).toBe(false);
  const during = await audioTime(page);
  await page.waitForTimeout(800);
  expect(await anyAudioSounding(page)).toBe(false);
  // One digit of precision allows a difference under 0.05 s; sound still running through the 0.8 s
  // wait would move the position far beyond that.
  expect(await audioTime(page)).toBeCloseTo(during, 1);
  // The slider must already belong to the new track: a value left over from City Lights would be
  // above 0 by now.
  expect(await page.getByLabel('Позиция').getAttribute('aria-valuenow')).toBe('0');

  // The pause button returns once the delayed address is in and the track has started, which ends
  // the busy state.
  await page.getByRole('button', { name: 'Пауза' }).filter({ visible: true }).waitFor();
  await expectSoundGoesOn(page);
  await page.context().close();
});

it('on the player, a next track that will not stream shows its error until a track plays', async () => {
  const page = await openDemoLibrary(browser, token);
  await row(page, 'City Lights').click();
  await page.waitForURL('**/player', firstScreen);
  await expectSoundGoesOn(page);

  await setFault(streams['no connection']);
  await page.getByRole('button', { name: 'Следующий трек' }).filter({ visible: true }).click();
  await shown(page, noStream).waitFor();
  await shown(page, 'Ледоход').waitFor();
  // The player was open before the failure, so it stays open and carries the message itself,
  // unlike a failed start from the library, which never opens it.
  expect(pathOf(page)).toBe('/player');

  await clearFaults();
  await page.getByRole('button', { name: 'Следующий трек' }).filter({ visible: true }).click();
  await shown(page, 'Harvest Moon').waitFor();
  // Waits for the message to leave the page altogether, not merely to be hidden.
  await shown(page, noStream).waitFor({ state: 'detached' });
  await expectSoundGoesOn(page);
  await page.context().close();
});

it('of two overlapping starts the later one plays, is named, and opens one player', async () => {
  const page = await openDemoLibrary(browser, token);
  // only the first address request is slow, so the second start overtakes it
  await setFault({ path: '/api/get_stream_url', method: 'POST', delayMs: 2_000, times: 1 });
  await row(page, 'City Lights').click();
  await row(page, 'Ледоход').click();
  await page.waitForURL('**/player', firstScreen);
  await expectSoundGoesOn(page);
  // Longer than the 2 s delay, so the overtaken address of City Lights has arrived by now and
  // would have replaced the sound if it were still accepted.
  await page.waitForTimeout(2_500);

  const playing = await page.evaluate(() => document.querySelector('audio')?.src ?? '');
  expect(new URL(playing).pathname).toBe(new URL(await streamAddress('Ледоход')).pathname);
  await shown(page, 'Ледоход').waitFor();
  // One close must lead to the library and stay there. A second player opened by the late start
  // would still lie beneath, or would show up during the half second of waiting.
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/library');
  await page.waitForTimeout(500);
  expect(pathOf(page)).toBe('/library');
  expect(await miniPlayer(page).innerText()).toContain('Ледоход');
  await page.context().close();
});

it('a queue track that will not stream says nothing on the queue, the player shows why', async () => {
  const page = await openDemoLibrary(browser, token);
  await row(page, 'City Lights').click();
  await page.waitForURL('**/player', firstScreen);
  await button(page, 'Очередь').first().click();
  await page.waitForURL('**/queue');

  await setFault(streams['500 with a message']);
  await row(page, 'Harvest Moon').click();
  // The absence of a message cannot be waited for, so the failure gets a fixed second to show
  // itself before the count is taken.
  await page.waitForTimeout(1_000);
  expect(pathOf(page)).toBe('/queue');
  expect(await shown(page, noStream).count()).toBe(0);

  // Going back proves that the start did fail and that its reason was kept for the player, so the
  // silence on the queue was not just a track that played.
  await button(page, 'Назад').click();
  await page.waitForURL('**/player');
  await shown(page, noStream).waitFor();
  await shown(page, 'Harvest Moon').waitFor();
  await page.context().close();
});

/**
 * Gives null while the page has set no metadata, so callers can poll it from the start.
 */
function mediaSessionTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
}

// Each fault is wrapped in a function because this table is built before beforeAll runs:
// streamAddress needs the token, which is not there yet. The test calls it once the page is open
// and City Lights has played.
it.each([
  ['has no address', noStream, async () => setFault(streams['500 without a body'])],
  [
    'has audio that will not load',
    'Ошибка воспроизведения',
    async () => {
      const { pathname } = new URL(await streamAddress('Harvest Moon'));
      await setFault({ path: pathname, status: 500 });
    },
  ],
])(
  'when the next track %s, the media session names it, paused, not the one before',
  async (_n, failure, breakIt) => {
    const page = await openDemoLibrary(browser, token);
    await playCityLights(page);
    await eventually(
      () => mediaSessionTitle(page),
      (title) => title === 'City Lights',
    );

    // not the track after City Lights: its address and sound may have been read ahead already
    await breakIt();
    await row(page, 'Harvest Moon').click();
    await shown(page, 'Harvest Moon').waitFor();
    // once the start has given up: the media session says paused from the moment it began, and
    // a retry still on its way when the fault is cleared would play after all
    await shown(page, failure).waitFor();
    await eventually(
      () => page.evaluate(() => navigator.mediaSession.playbackState),
      (state) => state === 'paused',
    );
    // Read after the pause is confirmed, so the name and the state describe the same failed track.
    expect(await mediaSessionTitle(page)).toBe('Harvest Moon');

    await clearFaults();
    // Tapping the same row again must recover: the player opens now that the fault is gone, and
    // the session keeps the track's name.
    await row(page, 'Harvest Moon').click();
    await page.waitForURL('**/player', firstScreen);
    await eventually(
      () => mediaSessionTitle(page),
      (title) => title === 'Harvest Moon',
    );
    await page.context().close();
  },
);
