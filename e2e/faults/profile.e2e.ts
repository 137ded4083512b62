/*
 * Checks the profile screen's two counters and its playlists when the loads behind them fail,
 * return an odd body or finish after the screen was closed. Apart from the last test,
 * openProfileAgainst sets the fault first and then opens the profile directly, so the screen's
 * first load meets it. A dash means that the number is unknown, while "0" is a real count.
 */
import type { Browser, Page } from 'playwright-core';

import { openApp, storedToken } from '../support/browser';
import { watchConsole } from '../support/console_watch';
import { failureClasses, setFault, type Fault } from '../support/faults';
import { button, firstScreen, pathOf, shown } from '../support/screen';
import { demoStart } from '../support/shared_browser';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const favorites = failureClasses('/api/favorites', 'GET');
const playlists = failureClasses('/api/playlists', 'GET');

/** What a counter tile shows, e.g. "7" under the label "Любимые". */
async function counterValue(page: Page, label: string): Promise<string> {
  // The tile's text holds both the label and the value, so taking "Любимые" out of "7" and
  // "Любимые" leaves "7" once trimmed. The exact match keeps "Плейлисты" from also finding longer
  // labels.
  const text = await page.getByLabel(label, { exact: true }).innerText();
  return text.replace(label, '').trim();
}

async function openProfileAgainst(fault: Fault): Promise<Page> {
  await setFault(fault);
  const { page } = await openApp(browser, '/profile', { token });
  await shown(page, 'Мои плейлисты').waitFor(firstScreen);
  return page;
}

// One failing load is enough to blank both counters, whichever of the two it is.
it.each([
  ['no connection', favorites['no connection']],
  ['401', favorites['401']],
  ['500 with a message', favorites['500 with a message']],
  ['500 without a body', favorites['500 without a body']],
  ['malformed JSON', favorites['malformed JSON']],
  ['no connection on the playlists', playlists['no connection']],
  ['500 with a message on the playlists', playlists['500 with a message']],
])('%s: both counters read "—", no playlists, no message', async (name, fault) => {
  // The heading that openProfileAgainst waits for does not depend on the answers, so the
  // empty-playlists text is awaited as well before the counters are read.
  const page = await openProfileAgainst(fault);
  await shown(page, 'Плейлистов пока нет').waitFor();
  expect(await counterValue(page, 'Любимые')).toBe('—');
  expect(await counterValue(page, 'Плейлисты')).toBe('—');
  expect(await page.getByText('Сбой сервиса').count()).toBe(0);
  expect(await page.getByText('В дорогу').count()).toBe(0);
  // Only a 401 speaks about the session, so the stored token is checked in that case alone.
  if (name === '401') expect(await storedToken(page)).toBeNull();
  await page.context().close();
});

// Not failures: a body of another shape counts as an empty list.
it.each([
  ['plain text', favorites['plain text']],
  ['empty body', favorites['empty body']],
])('%s with status 200 counts no favourites and keeps the playlists', async (_name, fault) => {
  const page = await openProfileAgainst(fault);
  await shown(page, 'В дорогу').waitFor();
  // Unlike in the failing cases, the playlists keep their own count of 3 next to the zero.
  expect(await counterValue(page, 'Любимые')).toBe('0');
  expect(await counterValue(page, 'Плейлисты')).toBe('3');
  await page.context().close();
});

it('an answer that arrives after the page was closed changes nothing and warns of nothing', async () => {
  const { page, context } = await openApp(browser, '/', { token });
  await button(page, 'Профиль').click(firstScreen);
  await page.waitForURL('**/profile');
  // set only now, so the home screen's own loads are not held up
  await setFault({ path: '/api/favorites', method: 'GET', delayMs: 2_500 });
  // The first visit has sent its requests before the fault was set. Closing and opening the
  // profile again makes the second visit the one whose favourites are held back.
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/home');
  await button(page, 'Профиль').click();
  await page.waitForURL('**/profile');
  // Watching starts before the screen is closed, so a warning caused by closing it or by the late
  // answer is recorded.
  const warnings = watchConsole(page);
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/home');
  // Three seconds outlast the 2.5-second delay, so the answer arrives while home is on the screen.
  await page.waitForTimeout(3_000);
  expect(pathOf(page)).toBe('/home');
  expect(warnings).toEqual([]);
  await context.close();
});
