import type { BenchEnvironment } from './environment';
import { searchAllBody } from './search_parse';
import { RUNS, budgetLine, formatMs, median, spread } from './stats';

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

async function answerToPaint(
  environment: BenchEnvironment,
  token: string,
  body: string,
): Promise<number> {
  const context = await environment.signedInContext(token);
  try {
    await context.addInitScript(paintProbe);
    await context.route('**/api/search_all', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
    );
    const page = await context.newPage();
    await page.goto('/search');
    const field = page.getByLabel('Треки, альбомы, исполнители...');
    await field.waitFor({ timeout: 20_000 });
    await field.fill(QUERY);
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

/** Time from the arrival of a 5,000-track answer to the frame that shows its first rows. */
export async function searchPaint(environment: BenchEnvironment): Promise<void> {
  const token = await environment.demoToken();
  const body = searchAllBody(RESULTS);
  await answerToPaint(environment, token, body);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    times.push(await answerToPaint(environment, token, body));
  }
  console.log(`search paint: "/search_all" answer of ${RESULTS} tracks → first rows painted`);
  console.log(
    `  ${spread(times)}, ${RUNS} runs; ${budgetLine(median(times), BUDGET_MS, formatMs)}`,
  );
}
