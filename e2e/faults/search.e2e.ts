/*
 * Runs the four kinds of search against seven classes of bad answer, then checks retrying,
 * playback and signing out during a search. The table tests are built by crossing `kinds` with
 * `classes`; openSearch and searchFor do the common steps, and the fault is set between them so
 * that it meets the search itself. A failed search must keep the query, so that the same words can
 * be sent again without typing.
 */
import type { Browser, Page } from 'playwright-core';

import { newAccount } from '../support/accounts';
import { audioTime, openApp, storedToken } from '../support/browser';
import { clearFaults, failureClasses, setFault, type Fault } from '../support/faults';
import { button, eventually, firstScreen, miniPlayer, pathOf, row, shown } from '../support/screen';
import { demoStart } from '../support/shared_browser';
import { signOutBeforeTheAnswer } from '../support/sign_out';
import { untilPlayerSounds } from '../support/playing';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

const FIELD = 'Треки, альбомы, исполнители...';
const connectionFailed = 'Не удалось выполнить поиск. Проверьте подключение.';
const signIn = 'Войдите в аккаунт, чтобы искать музыку';
const nothingFound = 'Ничего не найдено';

/**
 * Ties a chip on the screen to the backend path its search uses, so that a fault can be aimed at
 * that kind alone.
 */
interface Kind {
  readonly chip: string;
  readonly path: string;
  readonly query: string;
  /** A result the query finds in the demo catalogue. */
  readonly found: string;
}

const kinds: readonly Kind[] = [
  { chip: 'Треки', path: '/api/search_all', query: 'Северный Ветер', found: 'Ледоход' },
  {
    chip: 'Артисты',
    path: '/api/search_artists',
    query: 'Северный Ветер',
    found: 'Северный Ветер',
  },
  { chip: 'Альбомы', path: '/api/search_albums', query: 'Северный Ветер', found: 'Полярная ночь' },
  {
    chip: 'Плейлисты',
    path: '/api/search_playlists',
    query: 'Вечерний джаз',
    found: 'Вечерний джаз',
  },
];

/**
 * Pairs a class of answer with the text it must lead to. The names have to match the keys that
 * failureClasses returns, because the table test looks the fault up by name.
 */
const classes: readonly (readonly [string, string])[] = [
  ['no connection', connectionFailed],
  ['401', signIn],
  ['500 with a message', connectionFailed],
  ['500 without a body', connectionFailed],
  ['malformed JSON', connectionFailed],
  ['plain text', nothingFound],
  ['empty body', nothingFound],
];

/**
 * Four kinds times seven classes give 28 cases, the first being "Треки", "no connection". The
 * first three items fill the test name, and the whole `kind` comes last for the test body.
 */
const cases = kinds.flatMap((kind) =>
  classes.map(([name, text]) => [kind.chip, name, text, kind] as const),
);

function queryField(page: Page) {
  return page.getByLabel(FIELD);
}

/**
 * The default is read at each call, so it picks up the token that `beforeAll` has stored by then.
 */
async function openSearch(t = token): Promise<Page> {
  const { page } = await openApp(browser, '/search', { token: t });
  await queryField(page).waitFor(firstScreen);
  return page;
}

/** Chooses the kind with nothing typed yet, so choosing it sends nothing. */
async function searchFor(page: Page, kind: Kind) {
  await page.getByRole('radio', { name: kind.chip, exact: true }).click();
  await queryField(page).fill(kind.query);
  await button(page, 'Искать').click();
}

it.each(cases)('%s, %s: shows "%s" and keeps the query', async (_chip, name, text, kind) => {
  const page = await openSearch();
  // The path differs from case to case, so the faults are built here and not once for the file.
  // The cast is needed because `name` is a plain string to the compiler.
  const fault = failureClasses(kind.path, 'POST')[name as keyof ReturnType<typeof failureClasses>];
  await setFault(fault as Fault);
  await searchFor(page, kind);
  await shown(page, text).waitFor();
  expect(await queryField(page).inputValue()).toBe(kind.query);
  if (name === '401') expect(await storedToken(page)).toBeNull();

  // A 401 has just cost the page its token, so searching again is tried only after the other six
  // classes.
  if (name !== '401') {
    await clearFaults();
    // Pressed without filling the field, so the results can come only from the query that was
    // kept.
    await button(page, 'Искать').click();
    await shown(page, kind.found).waitFor();
    expect(await shown(page, text).count()).toBe(0);
  }
  await page.context().close();
});

it('"Повторить" after a failed search finds the results for the same query', async () => {
  const page = await openSearch();
  await setFault(failureClasses('/api/search_all', 'POST')['500 without a body']);
  await searchFor(page, kinds[0]);
  await shown(page, connectionFailed).waitFor();
  await clearFaults();
  // The search screen's own retry is used here, whereas the table test above presses the search
  // button again.
  await button(page, 'Повторить').click();
  await shown(page, kinds[0].found).waitFor();
  await page.context().close();
});

it('a failed search leaves the playing track and its queue alone', async () => {
  const page = await openSearch();
  await searchFor(page, kinds[0]);
  await row(page, 'Ледоход').click();
  await untilPlayerSounds(page);
  await button(page, 'Закрыть').click();
  await page.waitForURL('**/search');

  await setFault(failureClasses('/api/search_all', 'POST')['no connection']);
  // Another query, so the failed search is a new one and not a repeat of the one that filled the
  // queue.
  await queryField(page).fill('Neon Harbor');
  await button(page, 'Искать').click();
  await shown(page, connectionFailed).waitFor();
  const before = await audioTime(page);
  await eventually(
    () => audioTime(page),
    (time) => time > before + 0.5,
  );
  // The mini player still names the track from the first search, and the queue checked below still
  // holds its neighbour.
  expect(await miniPlayer(page).innerText()).toContain('Ледоход');
  await miniPlayer(page).click();
  await button(page, 'Очередь').first().click();
  await page.waitForURL('**/queue');
  await shown(page, 'Огни над заливом').waitFor();
  await page.context().close();
});

it('a search answer that arrives after sign-out changes nothing and warns of nothing', async () => {
  const account = await newAccount();
  const page = await openSearch(account.token);
  // Set before the search and held for 2.5 seconds, so the request is still open when the sign-out
  // begins.
  await setFault({ path: '/api/search_all', method: 'POST', delayMs: 2_500 });
  await searchFor(page, kinds[0]);
  const warnings = await signOutBeforeTheAnswer(page);
  expect(pathOf(page)).toBe('/login');
  expect(warnings).toEqual([]);
  await page.context().close();
});
