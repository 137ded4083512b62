import type { Browser } from 'playwright-core';

import { demoToken } from './support/accounts';
import { openApp } from './support/browser';
import { appOrigin } from './support/config';
import { sharedBrowser } from './support/shared_browser';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

it('"/" leads to the splash route', async () => {
  const { page, context } = await openApp(browser, '/');
  await page.waitForURL('**/splash', { timeout: 10_000 });
  expect(await page.title()).toBe('Wavory');
  await context.close();
});

it('the page shows the splash before its script runs, and the app takes over with no bare frame', async () => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    baseURL: appOrigin,
  });
  // Every frame from the first on: is the page's splash there, the app's own, or neither?
  // Sampling runs until the app has held the screen for a while, however long a loaded
  // machine takes to get there.
  await context.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { splashFrames: string[] }).splashFrames = frames;
    let appFrames = 0;
    const sample = () => {
      const page = document.getElementById('page-splash') !== null;
      const app = (document.getElementById('root')?.textContent ?? '').includes('Wavory');
      const frame = page ? 'page' : app ? 'app' : 'none';
      frames.push(frame);
      appFrames = frame === 'app' ? appFrames + 1 : 0;
      if (appFrames < 30) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const held: (() => Promise<void>)[] = [];
  await context.route('**/_expo/static/js/**', (route) => void held.push(() => route.continue()));
  const page = await context.newPage();
  // "load" waits for the held script; the page is drawn long before.
  await page.goto('/', { waitUntil: 'commit' });

  // No script has run: the HTML alone draws the icon, the name and the tagline on the dark page.
  const splash = page.locator('#page-splash');
  await splash.getByText('Музыка со всех площадок в одном месте').waitFor();
  expect(await splash.getByText('Wavory', { exact: true }).isVisible()).toBe(true);
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>('#page-splash img')!.naturalWidth > 0,
  );
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(5, 5, 5)',
  );
  expect(held.length).toBeGreaterThan(0);

  for (const release of held.splice(0)) await release();
  await splash.waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    () => (window as unknown as { splashFrames: string[] }).splashFrames.at(-1) === 'app',
    undefined,
    { timeout: 10_000 },
  );
  const frames = await page.evaluate(
    () => (window as unknown as { splashFrames: string[] }).splashFrames,
  );
  expect(frames).not.toContain('none');
  expect(frames.at(-1)).toBe('app');
  expect(page.url()).toMatch(/\/splash$/);
  await context.close();
});

it('"/home" shows the four tabs in order', async () => {
  const { page, context } = await openApp(browser, '/home', { token: await demoToken() });
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toBeDefined();
  await page.getByRole('tab', { name: 'Настройки' }).waitFor();
  const names = await tabs.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label')),
  );
  expect(names).toEqual(['Главная', 'Поиск', 'Медиатека', 'Настройки']);
  await context.close();
});

it('the player slides up from below and leaves downwards', async () => {
  const { page, context } = await openApp(browser, '/', { token: await demoToken() });
  await page.getByRole('button', { name: 'Слушать' }).waitFor();
  // Record where the player's title stands on every frame, from before the tap on.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { playerTops: number[] }).playerTops = seen;
    const sample = () => {
      const title = [...document.querySelectorAll('div')].find(
        (element) => element.childElementCount === 0 && element.textContent === 'Сейчас играет',
      );
      if (title) seen.push(title.getBoundingClientRect().top);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const tops = () =>
    page.evaluate(() => (window as unknown as { playerTops: number[] }).playerTops);
  await page.getByRole('button', { name: 'Слушать' }).click();
  await page.getByText('Сейчас играет').waitFor();
  await page.waitForTimeout(600);
  const opening = await tops();
  const place = opening[opening.length - 1];
  // It started near the bottom of the screen and rose to its place over several frames.
  expect(opening[0]).toBeGreaterThan(400);
  expect(opening.filter((top) => top > place + 50 && top < 400).length).toBeGreaterThan(2);
  const before = opening.length;
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByText('Сейчас играет').waitFor({ state: 'detached' });
  const closing = (await tops()).slice(before);
  expect(closing.filter((top) => top > place + 50).length).toBeGreaterThan(2);
  await context.close();
});
