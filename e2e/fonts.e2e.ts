/*
 * Checks how the sign-in page loads its fonts and what it shows until they arrive. The first test
 * records the font responses of a cold load and compares them with the page's preload links. The
 * second holds the Inter files back at the network, proves from screenshots that the text is drawn
 * anyway, then releases them and expects the picture to change. Each test needs a context of its
 * own, since fonts cached by an earlier page would hide the requests.
 */
import type { Browser, Route } from 'playwright-core';

import { appOrigin } from './support/config';
import { firstScreen } from './support/screen';
import { sharedBrowser } from './support/shared_browser';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

function newPhoneContext() {
  return browser.newContext({ viewport: { width: 412, height: 860 }, baseURL: appOrigin });
}

it('a cold "/login" fetches its fonts as WOFF2, each once and each named by a preload', async () => {
  const context = await newPhoneContext();
  const page = await context.newPage();
  const fonts: { url: string; type: string }[] = [];
  // Attached before the navigation; fonts requested early by a preload would otherwise be missed.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font') {
      fonts.push({ url: response.url(), type: response.headers()['content-type'] ?? '' });
    }
  });
  await page.goto('/login');
  await page.getByText('С возвращением!').waitFor(firstScreen);
  await page.evaluate(() => document.fonts.ready);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (link) => link.href,
    ),
  );
  const urls = fonts.map((font) => font.url);
  expect(urls.length).toBeGreaterThan(0);
  // A set drops duplicates, so the sizes differ as soon as one address was fetched twice: three
  // responses for two addresses give 2 against 3.
  expect(new Set(urls).size).toBe(urls.length);
  expect(urls.filter((url) => !preloaded.includes(url))).toEqual([]);
  expect(fonts.filter((font) => !/\.woff2$/.test(font.url) || font.type !== 'font/woff2')).toEqual(
    [],
  );
  // the heading is drawn in Inter once it is in
  expect(await page.evaluate(() => document.fonts.check('700 24px Inter_700Bold'))).toBe(true);
  await context.close();
});

it('the sign-in screen draws its text in the system face while Inter is still on its way', async () => {
  const context = await newPhoneContext();
  const held: Route[] = [];
  let holding = true;
  // A route that is neither continued nor aborted leaves its request pending, which keeps the
  // fonts on their way for as long as the test needs.
  await context.route(/\/fonts\/Inter_\w+\.woff2$/, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  const page = await context.newPage();
  // the page's load waits for the fonts it asked for early; its scripts do not
  await page.goto('/login', { waitUntil: 'domcontentloaded' });
  const heading = page.getByText('С возвращением!');
  await heading.waitFor(firstScreen);
  expect(
    await page.evaluate(() =>
      [...document.fonts].filter((face) => face.family.startsWith('Inter_')).map((f) => f.status),
    ),
  ).not.toContain('loaded');

  // the heading as drawn, and the same place with its letters made transparent: they differ
  // only if the letters are drawn (the browser's own capture: Playwright's waits for the fonts)
  const cdp = await context.newCDPSession(page);
  const box = await heading.boundingBox();
  // The box is the clip for every picture below, so the pictures cover the same area and can be
  // compared as strings.
  if (!box) throw new Error('the heading has no box');
  const picture = async () => {
    const shot = await cdp.send('Page.captureScreenshot', {
      format: 'png',
      clip: { ...box, scale: 1 },
    });
    return shot.data;
  };
  const drawn = await picture();
  await heading.evaluate((element) => ((element as HTMLElement).style.color = 'transparent'));
  const blank = await picture();
  // Gives the heading its own colour back; the last comparison would otherwise differ because of
  // the transparent letters and not the font.
  await heading.evaluate((element) => ((element as HTMLElement).style.color = ''));
  expect(drawn).not.toBe(blank);

  // Lowered before the held routes are released, so a font requested meanwhile passes straight
  // through instead of being held with nobody to release it.
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await page.waitForFunction(() => document.fonts.check('700 24px Inter_700Bold'));
  await page.evaluate(() => document.fonts.ready);
  // the same letters now in Inter
  expect(await picture()).not.toBe(drawn);
  await context.close();
});
