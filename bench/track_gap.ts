import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BenchEnvironment } from './environment';
import {
  chartEntries,
  jumpFarIntoTrack,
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
    const gap = window.__gapProbe;
    gap.ended = undefined;
    gap.playing = undefined;
    gap.armed = true;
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
  const gap = (await handle.jsonValue()) as number;
  await page.evaluate('window.__gapProbe.armed = false');
  return gap;
}

/** The gaps of one page: its first track's end, and the next one's, in the same page. */
interface Gaps {
  readonly first: number;
  readonly later: number;
}

/** The app playing the first of three chart tracks, each following address looked up ahead. */
async function appRun(
  environment: BenchEnvironment,
  token: string,
  tracks: readonly ChartEntry[],
): Promise<Gaps> {
  const context = await environment.signedInContext(token);
  try {
    const { page, play } = await openHomeWithChart(context, tracks, [gapProbe]);
    await tapToPlaying(page, () => play.click());
    await page.waitForURL('**/player');
    await jumpFarIntoTrack(page, 2);
    const first = await endToPlaying(page, 'window.__playbackProbe.element');
    await jumpFarIntoTrack(page, 3);
    const later = await endToPlaying(page, 'window.__playbackProbe.element');
    return { first, later };
  } finally {
    await context.close();
  }
}

/** Three elements on the page, the others loaded ahead, each played when the one before ends. */
function barePage(addresses: readonly string[]): string {
  return `<!doctype html><html><body><script>${gapProbe}</script><script>
  const elements = ${JSON.stringify(addresses)}.map((address) => new Audio(address));
  elements.forEach((element, index) => {
    document.body.append(element);
    if (index === 0) return;
    element.preload = 'auto';
    element.load();
    elements[index - 1].addEventListener('ended', () => element.play());
  });
  [window.__first, window.__second] = elements;
  elements[0].play();
</script></body></html>`;
}

async function bareRun(environment: BenchEnvironment, html: string): Promise<Gaps> {
  const { context, page } = await openBarePage(environment, html);
  try {
    await page.waitForFunction('window.__first.currentTime > 0', undefined, { timeout: 20_000 });
    await page.waitForFunction('window.__first.duration > 0 && window.__first.readyState >= 3');
    const first = await endToPlaying(page, 'window.__first');
    await page.waitForFunction('window.__second.duration > 0 && window.__second.readyState >= 3');
    const later = await endToPlaying(page, 'window.__second');
    return { first, later };
  } finally {
    await context.close();
  }
}

/** A page of the gap probe and a reference's script, bundled from its entry beside this file. */
async function referencePage(entry: string, settings: object): Promise<string> {
  const scripts = await inlinePageScripts(path.join(__dirname, entry), 'BENCH_GAP', settings);
  return `<!doctype html><html><body><script>${gapProbe}</script>
${scripts}</body></html>`;
}

/**
 * The floor of an app on expo-audio: its web players on the page, the others loaded ahead, each
 * told to play from the status of the one before at its end, where the engine starts it too; by
 * default, or set as the app sets its own.
 */
const expoAudioPage = (addresses: readonly string[], asTheAppSetsThem: boolean) =>
  referencePage('expo_audio_gap_page.ts', { addresses, asTheAppSetsThem });

/** The library's other way on the web: its playlist, which starts the next element in "ended". */
const expoPlaylistPage = (addresses: readonly string[]) =>
  referencePage('expo_playlist_gap_page.ts', { addresses });

/** A track's end → the first "playing" of the next one, against a bare page of elements. */
export async function trackGap(environment: BenchEnvironment): Promise<void> {
  const token = await environment.demoToken();
  const tracks = (await chartEntries(environment, token)).slice(0, 3);
  const addresses: string[] = [];
  for (const track of tracks) addresses.push(await warmTrack(environment, token, track));
  const bareHtml = barePage(addresses);
  const expoAudioHtml = await expoAudioPage(addresses, false);
  const asTheAppHtml = await expoAudioPage(addresses, true);
  const playlistHtml = await expoPlaylistPage(addresses);
  const pages: [string, () => Promise<Gaps>][] = [
    ['app (next address looked up ahead)', () => appRun(environment, token, tracks)],
    ['bare page (next element loaded ahead)', () => bareRun(environment, bareHtml)],
    ["the same elements through expo-audio's players", () => bareRun(environment, expoAudioHtml)],
    [
      "the same, set as the app sets its players (status every 250 ms, the lock screen's entry)",
      () => bareRun(environment, asTheAppHtml),
    ],
    [
      "the same through expo-audio's web playlist, set as the app sets its players",
      () => bareRun(environment, playlistHtml),
    ],
  ];
  for (const [, run] of pages) await run();
  const gaps: Gaps[][] = pages.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, [, measure]] of pages.entries()) gaps[index].push(await measure());
  }
  const [app, bare, ...references] = gaps;
  const [appLabel, bareLabel, ...referenceLabels] = pages.map(([label]) => label);
  // The budget stays on the first end, where it was always taken. The next one shows what that
  // first end also pays once, in the app and in the library alike.
  const ends: { label: string; pick: (gaps: Gaps) => number; budgeted: boolean }[] = [
    { label: "the page's first track's end", pick: (gap) => gap.first, budgeted: true },
    { label: 'the next end in the same page', pick: (gap) => gap.later, budgeted: false },
  ];
  console.log(
    `gap between two tracks: a track's end → the next one's first "playing", ${RUNS} runs each`,
  );
  for (const { label, pick, budgeted } of ends) {
    const appGaps = app.map(pick);
    const bareGaps = bare.map(pick);
    console.log(`  ${label}:`);
    console.log(`    ${appLabel}: ${spread(appGaps)}`);
    console.log(`    ${bareLabel}: ${spread(bareGaps)}`);
    const ratio = budgeted
      ? ratioLine(appGaps, bareGaps, BUDGET)
      : `ratio ${medianRatio(appGaps, bareGaps)}`;
    console.log(`    ${ratio}`);
    for (const [offset, reference] of references.entries()) {
      const referenceGaps = reference.map(pick);
      const against = medianRatio(referenceGaps, bareGaps);
      console.log(`    ${referenceLabels[offset]}: ${spread(referenceGaps)}`);
      console.log(
        `      against the bare page ${against}, the app against it ${medianRatio(appGaps, referenceGaps)}`,
      );
    }
  }
}
