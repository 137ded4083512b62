/*
 * Exercises the search screen: finding tracks, filtering them by service, switching kinds, opening
 * albums and playlists, showing covers and playing a result. A test opens a fresh page with
 * `openSearch`, submits a query with `search`, and reads the outcome back from the rows on screen.
 * The page also counts the track searches it sends, which is how the tests tell work done on
 * results already held from a new request. Expected titles are written out, so they depend on the
 * catalogue giving these fixed answers.
 */
import type { Browser, Page } from 'playwright-core';

import { audioTime, openApp } from './support/browser';
import { setFault } from './support/faults';
import { eventually, row } from './support/screen';
import { demoStart } from './support/shared_browser';

const FIELD = 'Треки, альбомы, исполнители...';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

interface SearchPage {
  readonly page: Page;
  /** How many track searches the page has sent so far. */
  readonly trackRequests: () => number;
}

async function openSearch(): Promise<SearchPage> {
  const { page } = await openApp(browser, '/search', { token });
  let sent = 0;
  // Listening starts before a query is submitted, so the first search is counted too. Requests to
  // other addresses, such as those for pictures, leave the count alone.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/search_all')) sent += 1;
  });
  await page.getByLabel(FIELD).waitFor({ timeout: 20_000 });
  // The count is handed out as a function because it goes on growing after this returns; a plain
  // number would stay at its value of now.
  return { page, trackRequests: () => sent };
}

async function search(page: Page, query: string) {
  await page.getByLabel(FIELD).fill(query);
  await page.getByRole('button', { name: 'Искать' }).click();
}

/** Titles of the result rows on screen, in order. */
function rowTitles(page: Page): Promise<string[]> {
  // This reads what is there at once and does not wait, so callers first wait for a row they
  // expect. A label such as "Ледоход, Северный Ветер" gives "Ледоход"; a row without a label gives
  // an empty string and still keeps its place.
  return page.getByRole('button', { name: 'Воспроизвести' }).evaluateAll((buttons) =>
    // the row's own button stands just before its play button; its name begins with the title
    buttons.map(
      (button) => button.previousElementSibling?.getAttribute('aria-label')?.split(', ')[0] ?? '',
    ),
  );
}

/** What the cover of a row shows: its loaded picture (fully faded in), the note glyph, or neither yet. */
function coverOf(page: Page, title: string): Promise<string> {
  return row(page, title).evaluate((button) => {
    const picture = button.querySelector('img');
    // With no picture in the row, the note is known by the icon font in its inline style.
    if (!picture) return button.querySelector('[style*="font-family: material"]') ? 'note' : 'none';
    const faded = getComputedStyle(picture).opacity === '1';
    // `complete` is also true for a picture that failed to load, so its natural width must be
    // above zero as well. An opacity below 1 means it is still fading in and counts as loading.
    return picture.complete && picture.naturalWidth > 0 && faded ? 'picture' : 'loading';
  });
}

function tile(page: Page, name: string) {
  return page.getByRole('checkbox', { name, exact: true });
}

it.each([
  ['Северный Ветер', ['Ледоход', 'Огни над заливом', 'Тишина', 'Мурманск']],
  ['Neon Harbor', ['City Lights', 'Midnight Ferry', 'Glass Waves', 'Static Hearts']],
])('finds the tracks of "%s"', async (query, titles) => {
  const { page } = await openSearch();
  await page.getByText('Введите запрос и выберите до 3 сервисов').waitFor();
  await search(page, query);
  // Once the first title is there the results have arrived, and the whole list can be read in one
  // go.
  await row(page, titles[0]).waitFor();
  expect(await rowTitles(page)).toEqual(titles);
  // The queries in both cases are artist names, so the query doubles as the first half of this
  // text.
  await page.getByText(`${query}  ·  Deezer`).first().waitFor();
  await page.context().close();
});

it('filters by the marked services without asking again, up to three of them', async () => {
  const { page, trackRequests } = await openSearch();
  await search(page, 'lo');
  await row(page, 'Slow Motion').waitFor();
  // The unfiltered list is the yardstick: fewer rows than this, but not none, means that the
  // filter has taken effect.
  const all = await rowTitles(page);

  await tile(page, 'SoundCloud').click();
  await page.getByRole('checkbox', { name: 'SoundCloud', checked: true }).waitFor();
  await eventually(
    () => rowTitles(page),
    (titles) => titles.length > 0 && titles.length < all.length,
  );
  expect(await rowTitles(page)).toEqual(['Rainy Den', 'Fox Trot', 'Study Break', 'Cozy Corner']);

  // SoundCloud is marked already, so these two make three. YouTube would be the fourth: it has to
  // be turned down with the notice and stay unmarked.
  await tile(page, 'Apple Music').click();
  await tile(page, 'VK Музыка').click();
  await tile(page, 'YouTube').click();
  await page.getByText('Можно выбрать не больше 3 площадок').waitFor();
  await page.getByRole('checkbox', { name: 'YouTube', checked: false }).waitFor();

  // This leaves Apple Music and VK Музыка, which have no tracks in this answer. The count of one
  // below shows that all the filtering was done without a new search.
  await tile(page, 'SoundCloud').click();
  await page.getByText('Нет треков у выбранных сервисов').waitFor();
  expect(trackRequests()).toBe(1);
  await page.context().close();
});

it('with two or three services marked, shows the tracks of every one of them', async () => {
  const { page } = await openSearch();
  await search(page, 'lo');
  await row(page, 'Slow Motion').waitFor();
  const all = await rowTitles(page);

  /** The rows while exactly `names` are marked, marking them one by one from none. */
  const rowsOf = async (names: string[]) => {
    // Clicking the same names twice marks and then unmarks them, so every call ends with nothing
    // marked, as the next one needs. The last name is clicked last, so its state shows that the
    // round is done. `names` must hold at least one name and no more than the three that can be
    // marked.
    for (const name of names) await tile(page, name).click();
    await page.getByRole('checkbox', { name: names.at(-1), checked: true }).waitFor();
    const rows = await rowTitles(page);
    for (const name of names) await tile(page, name).click();
    await page.getByRole('checkbox', { name: names.at(-1), checked: false }).waitFor();
    return rows;
  };
  // three services that each have tracks among the answer, in table order
  const services: string[] = [];
  const alone: string[][] = [];
  for (const name of ['YouTube', 'SoundCloud', 'Spotify', 'Deezer', 'Apple Music', 'VK Музыка']) {
    if (services.length === 3) break;
    const rows = await rowsOf([name]);
    // A service with no rows would prove nothing about a combined filter, so it is passed over.
    if (rows.length === 0) continue;
    services.push(name);
    alone.push(rows);
  }
  expect(services).toHaveLength(3);
  // Filtering the full list keeps its order, whichever service a title comes from. With A, B, C, D
  // in all and the lists [D] and [A, C], the result is A, C, D.
  const ofAny = (lists: string[][]) => all.filter((title) => lists.some((l) => l.includes(title)));

  expect(await rowsOf(services.slice(0, 2))).toEqual(ofAny(alone.slice(0, 2)));
  expect(await rowsOf(services)).toEqual(ofAny(alone));
  await page.context().close();
});

it('switches kinds and opens an album as a track search', async () => {
  const { page, trackRequests } = await openSearch();
  await search(page, 'Северный Ветер');
  await row(page, 'Ледоход').waitFor();

  await page.getByRole('radio', { name: 'Артисты' }).click();
  await page.getByText('Исполнитель', { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'Альбомы' }).click();
  await page.getByRole('radio', { name: 'Альбомы', checked: true }).waitFor();
  await page.getByText('Северный Ветер · 4 треков').waitFor();

  // The album's title goes into the field and a second track search runs, which makes the count
  // two at the end. Looking at artists and albums before that added nothing to it.
  await row(page, 'Полярная ночь').click();
  await page.getByRole('radio', { name: 'Треки', checked: true }).waitFor();
  expect(await page.getByLabel(FIELD).inputValue()).toBe('Полярная ночь');
  await row(page, 'Ледоход').waitFor();
  expect(trackRequests()).toBe(2);
  await page.context().close();
});

it.each([
  ['Night Drive', ['City Lights', 'Polar Star', 'Save Point', 'Огни над заливом']],
  ['Вечерний джаз', ['Бархатный вечер', 'Дождь в стекло', 'Slow Motion']],
])('opens the playlist "%s" from the results and lists its tracks', async (name, titles) => {
  const { page } = await openSearch();
  // The kind is picked before the query is submitted, so the search is made with playlists already
  // chosen.
  await page.getByRole('radio', { name: 'Плейлисты' }).click();
  await page.getByRole('radio', { name: 'Плейлисты', checked: true }).waitFor();
  await search(page, name);
  await row(page, name).click();
  await page.getByRole('radio', { name: 'Треки', checked: true }).waitFor();
  await row(page, titles[0]).waitFor();
  // Only the set of tracks matters here, so both sides are sorted. `sort` works in place, hence
  // the copy that leaves the case's own list as it was.
  expect((await rowTitles(page)).sort()).toEqual([...titles].sort());
  await page.context().close();
});

it("shows a row's cover once it has loaded, and the note in place of one that fails", async () => {
  const first = await openSearch();
  await search(first.page, 'lo');
  // The first visit serves only to learn the address of this cover. The fault is set by path and
  // must be in place before the second page asks for the picture.
  const failing = await row(first.page, 'Slow Motion').locator('img').getAttribute('src');
  await first.page.context().close();
  await setFault({ path: new URL(failing!).pathname, status: 404 });

  const { page } = await openSearch();
  await search(page, 'lo');
  // Loading and fading in take time, so both covers are polled. Low Tide shows that other covers
  // still load while the one for Slow Motion fails.
  await eventually(
    () => coverOf(page, 'Low Tide'),
    (cover) => cover === 'picture',
  );
  await eventually(
    () => coverOf(page, 'Slow Motion'),
    (cover) => cover === 'note',
  );
  await page.context().close();
});

it('plays the third visible row of a filtered list and opens the player', async () => {
  const { page } = await openSearch();
  await search(page, 'lo');
  await row(page, 'Slow Motion').waitFor();
  await tile(page, 'SoundCloud').click();
  // The row is clicked only after the filter has taken effect: index 2 is the third of the
  // SoundCloud tracks.
  await eventually(
    () => rowTitles(page),
    (titles) => titles[2] === 'Study Break',
  );
  await row(page, 'Study Break').click();
  await page.waitForURL('**/player', { timeout: 15_000 });
  // The title may stand in more than one place on the page, so only visible ones are considered.
  await page.getByText('Study Break', { exact: true }).filter({ visible: true }).first().waitFor();
  // A moving audio time shows that sound is really running, not just that the player opened.
  await eventually(
    () => audioTime(page),
    (time) => time > 0.5,
  );
  await page.context().close();
});

it('keeps the query, the marks and the results while another tab is shown', async () => {
  const { page, trackRequests } = await openSearch();
  await search(page, 'Neon Harbor');
  await row(page, 'City Lights').waitFor();
  await tile(page, 'Deezer').click();

  // Changing tabs by clicking stays within the loaded page. Going to the address instead would
  // load the app anew and test something else.
  await page.getByRole('tab', { name: 'Главная' }).click();
  await page.waitForURL('**/home');
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await page.waitForURL('**/search');

  expect(await page.getByLabel(FIELD).inputValue()).toBe('Neon Harbor');
  await page.getByRole('checkbox', { name: 'Deezer', checked: true }).waitFor();
  await row(page, 'City Lights').waitFor();
  // Still the one search from the start, so the rows were kept and not fetched again.
  expect(trackRequests()).toBe(1);
  await page.context().close();
});
