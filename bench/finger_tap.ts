import type { CDPSession, Locator, Page } from 'playwright-core';

import type { BenchEnvironment } from './environment';
import {
  chartEntries,
  type ChartEntry,
  openBarePage,
  openHomeWithChart,
  warmTrack,
} from './playback_probe';
import { barePage } from './playback_start';
import { RUNS, ratioLine, spread } from './stats';

const BUDGET = 0.7;
/** How long a finger rests on the glass in an ordinary tap. */
const PRESS_MS = 80;

/**
 * Playwright's script in the page listens on the window for touches, and not passively (it checks
 * what its own actions hit), in each world it runs in. While a finger rests on a page with such a
 * listener, Chromium holds back the page's timers, network answers, cache reads and media loading
 * until it lifts. A person's browser has no such listener, so the bench takes it off first.
 */
async function withoutPlaywrightTouchListeners(session: CDPSession): Promise<void> {
  const contexts: number[] = [];
  const created = (event: { context: { id: number } }) => contexts.push(event.context.id);
  session.on('Runtime.executionContextCreated', created);
  // enabling reports every context the page has, each world's own
  await session.send('Runtime.enable');
  session.off('Runtime.executionContextCreated', created);
  for (const contextId of contexts) {
    // the listeners' functions come back only for an object of a named group
    const { result } = await session.send('Runtime.evaluate', {
      expression: 'window',
      contextId,
      objectGroup: 'bench',
    });
    if (!result.objectId) continue;
    const { listeners } = await session.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    for (const listener of listeners) {
      const handler = listener.handler?.objectId;
      if (!listener.type.startsWith('touch') || listener.passive || !handler) continue;
      await session.send('Runtime.callFunctionOn', {
        objectId: handler,
        functionDeclaration: `function (type, capture) {
          if (String(this).includes('_hitTargetInterceptor')) window.removeEventListener(type, this, { capture });
        }`,
        arguments: [{ value: listener.type }, { value: listener.useCapture }],
      });
    }
  }
  await session.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  await session.send('Runtime.disable');
}

/**
 * A finger on the control for PRESS_MS, then lifted, through Chromium's touch input; gives the
 * time from the lift to the first "playing".
 */
export async function fingerTapToPlaying(page: Page, control: Locator): Promise<number> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not shown');
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  // as in tapToPlaying: Playwright's helper built and the routes gone before the timed window
  await page.waitForFunction('true');
  await page.context().unrouteAll();
  const session = await page.context().newCDPSession(page);
  await withoutPlaywrightTouchListeners(session);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(PRESS_MS);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const handle = await page.waitForFunction(
    `(() => {
      const probe = window.__playbackProbe;
      return probe.lift !== undefined && probe.playing !== undefined && probe.playing - probe.lift;
    })()`,
    undefined,
    { timeout: 20_000 },
  );
  await session.detach();
  return (await handle.jsonValue()) as number;
}

async function appRun(environment: BenchEnvironment, token: string, chart: readonly ChartEntry[]) {
  const context = await environment.signedInContext(token, { touch: true });
  try {
    const { page, play } = await openHomeWithChart(context, chart);
    return await fingerTapToPlaying(page, play);
  } finally {
    await context.close();
  }
}

async function bareRun(environment: BenchEnvironment, html: string) {
  const { context, page } = await openBarePage(environment, html, { touch: true });
  try {
    return await fingerTapToPlaying(page, page.getByRole('button', { name: 'Слушать' }));
  } finally {
    await context.close();
  }
}

/**
 * A finger's tap on "Слушать", from the lift to the first "playing": the app asks for the address
 * when the finger lands, the bare page (one request, one element) when it lifts.
 */
export async function fingerTap(environment: BenchEnvironment): Promise<void> {
  const token = await environment.demoToken();
  const [played] = await chartEntries(environment, token);
  await warmTrack(environment, token, played);
  const html = barePage(token, played);
  await appRun(environment, token, [played]);
  await bareRun(environment, html);
  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await appRun(environment, token, [played]));
    bare.push(await bareRun(environment, html));
  }
  console.log(
    `a finger's tap on "Слушать" (${PRESS_MS} ms on the glass): the lift → first "playing", ${RUNS} runs each`,
  );
  console.log(`  app (address asked for as the finger lands): ${spread(app)}`);
  console.log(`  bare page (address asked for at the lift):   ${spread(bare)}`);
  console.log(`  ${ratioLine(app, bare, BUDGET)}`);
}
