/*
 * Takes the app from sign-in through the chart and search to the library and expects its content
 * security policy to refuse nothing on the way. `watchPolicy` gathers refusals from the console
 * and from events inside the page, and hands back a function that reads both. It has to be set up
 * before the reload that starts the run.
 */
import type { Browser, Page } from 'playwright-core';

import { demoAccount } from './support/config';
import { openApp } from './support/browser';
import { button, eventually, field, firstScreen, row } from './support/screen';
import { sharedBrowser } from './support/shared_browser';
import { listenToChart } from './support/playing';
import { signInWithForm } from './support/sign_in';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

/** Everything the page's content policy refused from now on, as the page itself reports it. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Held on the test's side, so it outlives page loads, while the list kept in the page starts
  // empty with each document.
  const refusedInConsole: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusedInConsole.push(message.text());
  });
  // This takes effect from the next document on, not in the one already open, so the caller has to
  // reload.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective}: ${event.blockedURI}`),
    );
  });
  // One refusal may be listed twice, which does no harm where an empty list is expected.
  return async () => [
    ...refusedInConsole,
    ...(await page.evaluate(
      () => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy,
    )),
  ];
}

it('the app runs under its content security policy: sign-in, chart, covers, sound, search, library', async () => {
  const { page, context } = await openApp(browser, '/');
  const refused = await watchPolicy(page);
  // The reload also returns the answer for the document itself, whose headers are checked next.
  const documentAnswer = await page.reload();
  expect(documentAnswer?.headers()['content-security-policy']).toMatch(/script-src 'self'/);
  expect(documentAnswer?.headers()['x-frame-options']).toBe('DENY');

  await page.waitForURL('**/login', firstScreen);
  await signInWithForm(page, demoAccount.email, demoAccount.password);
  await listenToChart(page);
  const coversShown = () =>
    page.evaluate(
      () =>
        [...document.images].filter(
          (image) => image.src.includes('/api/covers/') && image.complete && image.naturalWidth > 0,
        ).length,
    );
  await eventually(coversShown, (count) => count > 0);

  // A full load, so the policy applies to a new document here and again at the library.
  await page.goto('/search');
  await field(page, 'Треки, альбомы, исполнители...').fill('Neon Harbor');
  await button(page, 'Искать').click();
  await row(page, 'City Lights').waitFor();
  await page.goto('/library');
  await page.getByText('Избранное').first().waitFor(firstScreen);

  expect(await refused()).toEqual([]);
  await context.close();
});
