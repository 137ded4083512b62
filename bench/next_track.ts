import type { BenchEnvironment } from './environment';
import {
  chartEntries,
  jumpFarIntoTrack,
  type ChartEntry,
  LONG_QUEUE,
  longChart,
  lookupsSinceTap,
  openBarePage,
  openHomeWithChart,
  shownTrack,
  tapToPlaying,
  warmTrack,
} from './playback_probe';
import { reactNextPage } from './react_reference/react_reference';
import { medianRatio, RUNS, ratioLine, spread } from './stats';

const BUDGET = 1.1;
/** The player's cover on the bench's phone screen: 412 px less the sides, at most 340. */
const PLAYER_COVER_SIZE = 340;

interface AppNextRun {
  readonly time: number;
  readonly lookupsAfterTap: number;
}

/** The app playing the first of two chart tracks; then a tap on "Следующий трек". */
async function appRun(
  environment: BenchEnvironment,
  token: string,
  tracks: readonly ChartEntry[],
): Promise<AppNextRun> {
  const context = await environment.signedInContext(token);
  try {
    const { page, play } = await openHomeWithChart(context, tracks);
    await tapToPlaying(page, () => play.click());
    // The player slides up over the home tab once the track plays; its own button is the one
    // tapped, after the mini player's has gone with the tab.
    await page.waitForURL('**/player');
    await page.waitForFunction(
      `[...document.querySelectorAll('[aria-label="Следующий трек"]')]
        .filter((button) => button.getClientRects().length > 0).length === 1`,
    );
    await jumpFarIntoTrack(page, 2);
    const next = page.getByRole('button', { name: 'Следующий трек' }).filter({ visible: true });
    const { playing: time } = await tapToPlaying(page, () => next.first().click());
    return { time, lookupsAfterTap: await lookupsSinceTap(page) };
  } finally {
    await context.close();
  }
}

function barePage(address: string): string {
  return `<!doctype html><html><body>
<button id="next">Следующий трек</button>
<script>
  document.getElementById('next').addEventListener('click', () => {
    new Audio(${JSON.stringify(address)}).play();
  });
</script></body></html>`;
}

/** The least a page can do with an address it knows: a new audio element told to play it. */
async function bareRun(environment: BenchEnvironment, address: string): Promise<number> {
  const { context, page } = await openBarePage(environment, barePage(address));
  try {
    const next = page.getByRole('button', { name: 'Следующий трек' });
    return (await tapToPlaying(page, () => next.click())).playing;
  } finally {
    await context.close();
  }
}

/** The player page on React and react-native-web, once its first track plays; then the tap. */
async function reactRun(environment: BenchEnvironment, html: string): Promise<number> {
  const { context, page } = await openBarePage(environment, html);
  try {
    await page.waitForFunction(
      'window.__playbackProbe.element !== undefined && window.__playbackProbe.element.currentTime > 0',
      undefined,
      { timeout: 20_000 },
    );
    const next = page.getByRole('button', { name: 'Следующий трек' });
    return (await tapToPlaying(page, () => next.click())).playing;
  } finally {
    await context.close();
  }
}

/** Tap on "Следующий трек" → first "playing" of the next track, against a bare page. */
export async function nextTrack(environment: BenchEnvironment): Promise<void> {
  const token = await environment.demoToken();
  const tracks = (await chartEntries(environment, token)).slice(0, 2);
  const first = await warmTrack(environment, token, tracks[0]);
  const address = await warmTrack(environment, token, tracks[1]);
  const reactHtml = await reactNextPage({
    tracks: [shownTrack(tracks[0]), shownTrack(tracks[1])],
    addresses: [first, address],
    coverSize: PLAYER_COVER_SIZE,
  });
  const long = longChart(tracks, LONG_QUEUE);
  await appRun(environment, token, tracks);
  await appRun(environment, token, long);
  await bareRun(environment, address);
  await reactRun(environment, reactHtml);
  const app: AppNextRun[] = [];
  const appLong: number[] = [];
  const bare: number[] = [];
  const react: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await appRun(environment, token, tracks));
    appLong.push((await appRun(environment, token, long)).time);
    bare.push(await bareRun(environment, address));
    react.push(await reactRun(environment, reactHtml));
  }
  const times = app.map((run) => run.time);
  const lookups = app.reduce((sum, run) => sum + run.lookupsAfterTap, 0);
  console.log(`next track: tap on "Следующий трек" → its first "playing", ${RUNS} runs each`);
  console.log(`  app (address looked up ahead): ${spread(times)}`);
  console.log(`  bare page (known address):     ${spread(bare)}`);
  console.log(`  ${ratioLine(times, bare, BUDGET)}`);
  console.log(
    `  address requests after the tap: ${lookups} in ${RUNS} runs (${RUNS - lookups} round trips saved)`,
  );
  console.log(`  app, its queue ${LONG_QUEUE} tracks long: ${spread(appLong)}`);
  console.log(`  ${ratioLine(appLong, bare, BUDGET)}`);
  console.log(`  what the tap must draw, on the same platform: a player page on React and`);
  console.log(`  react-native-web that plays one address, and on the tap shows the following`);
  console.log(`  track's cover, title and artist and plays its known address`);
  console.log(`  React player page:             ${spread(react)}`);
  console.log(
    `  against the bare page ${medianRatio(react, bare)}, the app against it ${medianRatio(times, react)}`,
  );
}
