import type { Page } from 'playwright-core';

import type { BenchEnvironment } from './environment';
import { RUNS, ratioLine, spread } from './stats';

const BUDGET_RATIO = 1.2;
const OFFLINE = 'Нет подключения';

/** Runs before the page's scripts: notes, from the navigation on, the first frame with the tabs. */
const tabsProbe = `(() => {
  const probe = { tabs: undefined };
  window.__tabsProbe = probe;
  const frame = () => {
    const tab = document.querySelector('[role="tab"]');
    if (tab && tab.checkVisibility()) probe.tabs = performance.now();
    else if (performance.now() < 20000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** A reload through the installed service worker: navigation → the tabs drawn. */
async function reloadToTabs(page: Page, offline: boolean): Promise<number> {
  await page.context().setOffline(offline);
  try {
    await page.reload();
    await page.waitForFunction('window.__tabsProbe.tabs !== undefined', undefined, {
      timeout: 20_000,
    });
    const tabs = (await page.evaluate('window.__tabsProbe.tabs')) as number;
    // the start must have been the one measured: offline, the app says so
    const bar = page.getByText(OFFLINE, { exact: true });
    if (offline) await bar.waitFor({ timeout: 5_000 });
    else if (await bar.isVisible()) throw new Error('the offline bar shown with the network');
    return tabs;
  } finally {
    await page.context().setOffline(false);
  }
}

/**
 * The start of a page visited before, with no network, beside the same start with it: both are
 * reloads of "/home" signed in, the export's service worker installed and answering them.
 */
export async function offlineStart(environment: BenchEnvironment): Promise<void> {
  const context = await environment.signedInContext(await environment.demoToken());
  try {
    await context.addInitScript(tabsProbe);
    const page = await context.newPage();
    await page.goto('/home');
    await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, {
      timeout: 20_000,
    });
    await reloadToTabs(page, false);
    await reloadToTabs(page, true);
    const online: number[] = [];
    const offline: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      online.push(await reloadToTabs(page, false));
      offline.push(await reloadToTabs(page, true));
    }
    console.log(
      `start-up offline: a reload of "/home", its service worker installed → tabs shown, ${RUNS} runs each`,
    );
    console.log(`  with no network:   ${spread(offline)}`);
    console.log(`  with the network:  ${spread(online)}`);
    console.log(`    ${ratioLine(offline, online, BUDGET_RATIO)}`);
  } finally {
    await context.close();
  }
}
