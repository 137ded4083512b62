import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BenchEnvironment } from './environment';
import {
  chartEntries,
  type ChartEntry,
  openBarePage,
  openHomeWithChart,
  tapToPlaying,
  warmTrack,
} from './playback_probe';
import { medianRatio, RUNS, ratioLine, spread } from './stats';
import { inlinePageScripts } from './web_page_script';

const BUDGET = 1.1;
/** How much of a track is left when a run moves it to its end. */
const TAIL_SECONDS = 0.4;

/**
 * Runs before the page's own scripts: once armed, notes the moment an element on the page has
 * ended, and the first "playing" after it. It listens at the window, in the capture phase, so it
 * hears the end before the element's own handlers (a player may take the element away there, and
 * its "ended" with it). A text, so that no compiled helper leaks into the page.
 */
const gapProbe = `(() => {
  const gap = { armed: false, ended: undefined, playing: undefined };
  window.__gapProbe = gap;
  const atEnd = (event) => {
    if (gap.armed && gap.ended === undefined && event.target.ended) gap.ended = performance.now();
  };
  window.addEventListener('timeupdate', atEnd, true);
  window.addEventListener('ended', atEnd, true);
  window.addEventListener('playing', () => {
    if (gap.ended !== undefined && gap.playing === undefined) gap.playing = performance.now();
  }, true);
})();`;

/** Moves the element that plays to just before its end, and waits for the next one to sound. */
async function endToPlaying(page: Page, element: string): Promise<number> {
  await page.evaluate(`(() => {
    const element = ${element};
    window.__gapProbe.armed = true;
    element.currentTime = element.duration - ${TAIL_SECONDS};
  })()`);
  const handle = await page.waitForFunction(
    `(() => {
      const gap = window.__gapProbe;
      return gap.playing !== undefined && gap.playing - gap.ended;
    })()`,
    undefined,
    // on a timer: by default Playwright polls in every frame, and a frame drawn inside the gap
    // counts against whichever page it falls in
    { timeout: 20_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The app playing the first of two chart tracks, its following address looked up ahead. */
async function appRun(environment: BenchEnvironment, token: string, tracks: readonly ChartEntry[]) {
  const context = await environment.signedInContext(token);
  try {
    const { page, play } = await openHomeWithChart(context, tracks, [gapProbe]);
    await tapToPlaying(page, () => play.click());
    await page.waitForURL('**/player');
    // well under way: the app looks up the following track's address now
    await page.evaluate(`(() => {
      const element = window.__playbackProbe.element;
      element.currentTime = element.duration * 0.6;
    })()`);
    await page.waitForFunction('window.__playbackProbe.lookups >= 2', undefined, {
      timeout: 20_000,
    });
    await page.waitForLoadState('networkidle');
    return await endToPlaying(page, 'window.__playbackProbe.element');
  } finally {
    await context.close();
  }
}

/** Two elements on the page, the second loaded ahead and told to play when the first ends. */
function barePage(first: string, second: string): string {
  return `<!doctype html><html><body><script>${gapProbe}</script><script>
  const first = new Audio(${JSON.stringify(first)});
  const second = new Audio(${JSON.stringify(second)});
  second.preload = 'auto';
  second.load();
  document.body.append(first, second);
  first.addEventListener('ended', () => second.play());
  window.__first = first;
  first.play();
</script></body></html>`;
}

async function bareRun(environment: BenchEnvironment, html: string) {
  const { context, page } = await openBarePage(environment, html);
  try {
    await page.waitForFunction('window.__first.currentTime > 0', undefined, { timeout: 20_000 });
    await page.waitForFunction('window.__first.duration > 0 && window.__first.readyState >= 3');
    return await endToPlaying(page, 'window.__first');
  } finally {
    await context.close();
  }
}

/**
 * The floor of an app on expo-audio: its two web players on the page, the second loaded ahead and
 * told to play from the first's own status at its end; by default, or set as the app sets its own.
 */
async function expoAudioPage(
  first: string,
  second: string,
  asTheAppSetsThem: boolean,
): Promise<string> {
  const entry = path.join(__dirname, 'expo_audio_gap_page.ts');
  const scripts = await inlinePageScripts(entry, 'BENCH_GAP', { first, second, asTheAppSetsThem });
  return `<!doctype html><html><body><script>${gapProbe}</script>
${scripts}</body></html>`;
}

/** A track's end → the first "playing" of the next one, against a bare page with two elements. */
export async function trackGap(environment: BenchEnvironment): Promise<void> {
  const token = await environment.demoToken();
  const tracks = (await chartEntries(environment, token)).slice(0, 2);
  const first = await warmTrack(environment, token, tracks[0]);
  const second = await warmTrack(environment, token, tracks[1]);
  const bareHtml = barePage(first, second);
  const expoAudioHtml = await expoAudioPage(first, second, false);
  const asTheAppHtml = await expoAudioPage(first, second, true);
  await appRun(environment, token, tracks);
  await bareRun(environment, bareHtml);
  await bareRun(environment, expoAudioHtml);
  await bareRun(environment, asTheAppHtml);
  const app: number[] = [];
  const bare: number[] = [];
  const expoAudio: number[] = [];
  const asTheApp: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await appRun(environment, token, tracks));
    bare.push(await bareRun(environment, bareHtml));
    expoAudio.push(await bareRun(environment, expoAudioHtml));
    asTheApp.push(await bareRun(environment, asTheAppHtml));
  }
  console.log(
    `gap between two tracks: a track's end → the next one's first "playing", ${RUNS} runs each`,
  );
  console.log(`  app (next address looked up ahead): ${spread(app)}`);
  console.log(`  bare page (second element loaded ahead): ${spread(bare)}`);
  console.log(`  ${ratioLine(app, bare, BUDGET)}`);
  const references: [string, number[]][] = [
    ["the same two elements through expo-audio's players", expoAudio],
    [
      "the same, set as the app sets its players (status every 250 ms, the lock screen's entry)",
      asTheApp,
    ],
  ];
  for (const [label, reference] of references) {
    console.log(`  ${label}: ${spread(reference)}`);
    console.log(
      `    against the bare page ${medianRatio(reference, bare)}, the app against it ${medianRatio(app, reference)}`,
    );
  }
}
