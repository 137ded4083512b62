import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BenchEnvironment } from './environment';
import { searchAllBody } from './search_parse';
import { RUNS, budgetLine, formatMs, median, spread } from './stats';
import { webPageScript } from './web_page_script';

const BUDGET_MS = 100;
const RESULTS = 5_000;
const QUERY = 'bench';

/**
 * Runs in every page before its own scripts: remembers when the "/search_all" answer was in and
 * the frame after the first result row entered the document. A text, so that no compiled helper
 * leaks into it.
 */
const paintProbe = `
  const probe = { answer: undefined, painted: undefined };
  window.__paintProbe = probe;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/search_all')) {
      this.addEventListener('load', () => { probe.answer = performance.now(); });
    }
    return open.call(this, method, url, ...rest);
  };
  new MutationObserver((_, observer) => {
    if (probe.answer === undefined || !document.querySelector('[aria-label^="Песня номер "]')) return;
    observer.disconnect();
    // the second frame after the insertion starts once the first one has been painted
    requestAnimationFrame(() => requestAnimationFrame(() => { probe.painted = performance.now(); }));
  }).observe(document, { childList: true, subtree: true });
`;

const BARE_PAGE = '/bare-list';
const bareHtml = `<!doctype html><html><body style="margin:0"><div id="root"></div>
<script src="${BARE_PAGE}/page.js"></script></body></html>`;

/** Opens the app's search with the query typed in, ready for the tap on "Искать". */
async function openAppSearch(page: Page): Promise<void> {
  await page.goto('/search');
  const field = page.getByLabel('Треки, альбомы, исполнители...');
  await field.waitFor({ timeout: 20_000 });
  await field.fill(QUERY);
}

async function answerToPaint(
  environment: BenchEnvironment,
  token: string,
  body: string,
  open: (page: Page) => Promise<void>,
): Promise<number> {
  const context = await environment.signedInContext(token);
  try {
    await context.addInitScript(paintProbe);
    await context.route('**/api/search_all*', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
    );
    const page = await context.newPage();
    await open(page);
    // Playwright builds its helper script in the page on the first wait there (12–15 ms of script
    // evaluation); built now, it no longer lands between the answer and the paint it times.
    await page.waitForFunction('true');
    await page.getByRole('button', { name: 'Искать' }).click();
    const handle = await page.waitForFunction(
      `(() => {
        const probe = window.__paintProbe;
        return probe.painted !== undefined && probe.painted - probe.answer;
      })()`,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Time from the arrival of a 5,000-track answer to the frame that shows its first rows, in the app
 * and, run by run beside it, in a bare page: FlashList with its defaults drawing plain rows of the
 * same answer read by JSON.parse alone, which is what React, react-native-web and FlashList cost.
 */
export async function searchPaint(environment: BenchEnvironment): Promise<void> {
  const token = await environment.demoToken();
  const body = searchAllBody(RESULTS);
  const script = await webPageScript(path.join(__dirname, 'bare_list', 'page.tsx'));
  const openBare = async (page: Page) => {
    await page.route(`**${BARE_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: bareHtml }),
    );
    await page.route(`**${BARE_PAGE}/page.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: script }),
    );
    await page.goto(BARE_PAGE);
    await page.getByRole('button', { name: 'Искать' }).waitFor({ timeout: 20_000 });
  };
  await answerToPaint(environment, token, body, openAppSearch);
  await answerToPaint(environment, token, body, openBare);
  const times: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    times.push(await answerToPaint(environment, token, body, openAppSearch));
    bare.push(await answerToPaint(environment, token, body, openBare));
  }
  console.log(`search paint: "/search_all" answer of ${RESULTS} tracks → first rows painted`);
  console.log(
    `  Wavory: ${spread(times)}, ${RUNS} runs; ${budgetLine(median(times), BUDGET_MS, formatMs)}`,
  );
  console.log(`  bare FlashList page (reference): ${spread(bare)}`);
  console.log(`  Wavory's own share: ${formatMs(median(times) - median(bare))} of the median`);
}
