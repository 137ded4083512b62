import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openApp, storedToken, untilServiceWorkerControls } from './support/browser';
import { repoRoot, webExportDir } from './support/config';
import { button, firstScreen, pathOf, shown } from './support/screen';
import { demoStart } from './support/shared_browser';

const OFFLINE = 'Нет подключения';
// the app checks the token again every 15 s while offline, and at once when the browser is back
const BACK_ONLINE = { timeout: 10_000 };

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

/** Signed in at `path` with the service worker in charge, then a real reload with no network. */
async function reloadOffline(path: string): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openApp(browser, path, { token });
  await page.getByRole('tab', { name: 'Поиск' }).waitFor(firstScreen);
  await untilServiceWorkerControls(page);
  await context.setOffline(true);
  await page.reload();
  return { page, context };
}

describe.each([
  ['/home', 'Главная'],
  ['/search', 'Поиск'],
  ['/library', 'Медиатека'],
  ['/settings', 'Настройки'],
])('a reload of %s with no network', (route, tab) => {
  it('shows the app signed in on its tab with the offline bar, which goes once the network is back', async () => {
    const { page, context } = await reloadOffline(route);
    await shown(page, OFFLINE).waitFor(firstScreen);
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    expect(pathOf(page)).toBe(route);
    expect(await storedToken(page)).toBe(token);

    await context.setOffline(false);
    await shown(page, OFFLINE).waitFor({ state: 'hidden', ...BACK_ONLINE });
    await context.close();
  });
});

it('offline, a screen whose code the first load did without still opens', async () => {
  const { page, context } = await reloadOffline('/home');
  await shown(page, OFFLINE).waitFor(firstScreen);
  await button(page, 'Профиль').click();
  await page.waitForURL('**/profile');
  await button(page, 'Закрыть').waitFor(firstScreen);
  await context.close();
});

describe('a new export', () => {
  const indexFile = path.join(webExportDir, 'index.html');
  const workerFile = path.join(webExportDir, 'sw.js');
  const firstIndex = readFileSync(indexFile, 'utf8');
  const firstWorker = readFileSync(workerFile, 'utf8');
  // what the second export's page has and the first one's has not
  const secondMark = '<meta name="wavory-export" content="second" />';
  const PAGE_CACHE = 'wavory-page-cache';

  function exportSecond(): void {
    writeFileSync(indexFile, firstIndex.replace('<head>', `<head>${secondMark}`));
    execFileSync('node', ['scripts/service_worker.mjs', webExportDir], { cwd: repoRoot });
  }

  afterAll(() => {
    writeFileSync(indexFile, firstIndex);
    writeFileSync(workerFile, firstWorker);
  });

  const newWorkerWaits = () =>
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => registration?.waiting?.state === 'installed');

  const isSecond = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="wavory-export"]') !== null);

  /** The page every precached copy of index.html holds: one per export kept. */
  const precachedPages = (page: Page) =>
    page.evaluate(() => {
      const pagesIn = (cache: Cache) =>
        cache
          .keys()
          .then((requests) =>
            Promise.all(
              requests
                .filter((request) => new URL(request.url).pathname === '/index.html')
                .map((request) => cache.match(request).then((answer) => answer!.text())),
            ),
          );
      const precaches = (names: string[]) =>
        names.filter((name) => name.includes('-precache-')).map((name) => caches.open(name));
      return caches
        .keys()
        .then((names) => Promise.all(precaches(names).map((cache) => cache.then(pagesIn))))
        .then((texts) => texts.flat().map((text) => text.includes('name="wavory-export"')));
    });

  it("takes over on the next visit, whole, and leaves the page's own caches alone", async () => {
    const { page, context } = await openApp(browser, '/home', { token });
    await page.getByRole('tab', { name: 'Поиск' }).waitFor(firstScreen);
    await untilServiceWorkerControls(page);
    // a cache of the page's own, as the downloaded audio has ("wavory-downloads", whose entries
    // the app itself keeps in step with its list of downloads)
    await page.evaluate(
      (name) => caches.open(name).then((kept) => kept.put('/kept/1', new Response('audio'))),
      PAGE_CACHE,
    );

    exportSecond();
    await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration!.update()),
    );
    await page.waitForFunction(newWorkerWaits);

    // the open page keeps its own export: a reload gets the first page, never the new one's
    await page.reload();
    await page.getByRole('tab', { name: 'Поиск' }).waitFor(firstScreen);
    expect(await isSecond(page)).toBe(false);
    expect(await page.evaluate(newWorkerWaits)).toBe(true);
    await page.close();

    const next = await context.newPage();
    await next.goto('/home');
    await next.getByRole('tab', { name: 'Поиск' }).waitFor(firstScreen);
    expect(await isSecond(next)).toBe(true);
    await untilServiceWorkerControls(next);
    expect(await precachedPages(next)).toEqual([true]);
    expect(
      await next.evaluate(
        (name) =>
          caches
            .open(name)
            .then((kept) => kept.match('/kept/1'))
            .then((entry) => entry?.text()),
        PAGE_CACHE,
      ),
    ).toBe('audio');

    // and with no network the new export is what opens
    await context.setOffline(true);
    await next.reload();
    await shown(next, OFFLINE).waitFor(firstScreen);
    expect(await isSecond(next)).toBe(true);
    await context.close();
  });
});
