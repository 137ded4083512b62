/*
 * Times the gap between a tap on "Слушать" and the first "playing" event, for the app and for
 * reference pages that play the same track, and prints the figures. playbackStart fetches a token
 * and the chart, has one track's audio made ahead, builds the reference pages as HTML strings and
 * then runs app and pages in turn. Each run opens a context, lets tapToPlaying time a single tap
 * and closes the context again. The TapTimes gathered this way are reduced to medians and ratios
 * only at the end, after the last run.
 */
import type { BenchEnvironment } from './environment';
import {
  breakdown,
  chartEntries,
  type ChartEntry,
  LONG_QUEUE,
  longChart,
  openBarePage,
  openHomeWithChart,
  shownTrack,
  type TapTimes,
  tapToPlaying,
  warmTrack,
} from './playback_probe';
import { reactReferencePage } from './react_reference/react_reference';
import { medianRatio, RUNS, ratioLine, spread } from './stats';

/**
 * Handed to ratioLine for the two comparisons of the app with the bare page on the warmed track;
 * the React and never-played ratios are printed without it.
 */
const BUDGET = 1.1;

/**
 * The app as a user has it: the home tab with the chart, then a tap on the hero's play button,
 * which plays the first entry with the whole chart as its queue.
 */
async function appRun(environment: BenchEnvironment, token: string, chart: readonly ChartEntry[]) {
  const context = await environment.signedInContext(token);
  try {
    const { page, play } = await openHomeWithChart(context, chart);
    // The await matters: returning the bare promise would let the finally block close the context
    // while the tap is still being timed.
    return await tapToPlaying(page, () => play.click());
  } finally {
    await context.close();
  }
}

/**
 * Same fields and same quality as warmTrack posts, so the runs ask for the audio that was made
 * ahead.
 */
export function requestBody(track: ChartEntry): string {
  return JSON.stringify({ track_id: track.id, provider: track.provider, quality: 'medium' });
}

export function barePage(token: string, track: ChartEntry): string {
  const request = requestBody(track);
  // The request is already JSON text, so the second JSON.stringify turns it into a script string
  // literal: {"provider":"x"} is written as "{\"provider\":\"x\"}". The relative address works
  // because openBarePage serves the page on the app's origin, and it contains "/get_stream_url",
  // which the probe looks for when it notes the request and its answer.
  return `<!doctype html><html><body>
<button id="play">Слушать</button><audio id="audio"></audio>
<script>
  const audio = document.getElementById('audio');
  document.getElementById('play').addEventListener('click', async () => {
    const response = await fetch('/api/get_stream_url', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + ${JSON.stringify(token)} },
      body: ${JSON.stringify(request)},
    });
    const body = await response.json();
    audio.src = body.url;
    audio.play();
  });
</script></body></html>`;
}

/** The least a page can do for the same sound: one address request, one audio element. */
async function bareRun(environment: BenchEnvironment, html: string) {
  const { context, page } = await openBarePage(environment, html);
  try {
    // Also drives both React pages, so any HTML passed in needs exactly one button named
    // "Слушать".
    return await tapToPlaying(page, () => page.getByRole('button', { name: 'Слушать' }).click());
  } finally {
    await context.close();
  }
}

/**
 * Tap → first "playing", app against bare page, interleaved so that a slow spell of the machine
 * hits both alike: once on a track whose audio the backend has made already, once on tracks
 * never played before (the backend makes their audio on the first request, as a listener finds).
 */
export async function playbackStart(environment: BenchEnvironment): Promise<void> {
  const token = await environment.demoToken();
  // Needs at least one chart entry: with none, played is undefined and warmTrack throws on reading
  // its id.
  const [played, ...unplayed] = await chartEntries(environment, token);
  // Must finish before the first run. The returned address is dropped, since every page here looks
  // it up for itself after the tap.
  await warmTrack(environment, token, played);
  const bareHtml = barePage(token, played);
  const reactHtml = await reactReferencePage({ token, body: requestBody(played) });
  // Differs from reactHtml only in the track passed, so comparing the two shows what drawing it
  // costs.
  const barHtml = await reactReferencePage({
    token,
    body: requestBody(played),
    track: shownTrack(played),
  });
  // One unmeasured run of each warms the browser.
  const long = longChart([played], LONG_QUEUE);
  await appRun(environment, token, [played]);
  await appRun(environment, token, long);
  await bareRun(environment, bareHtml);
  await bareRun(environment, reactHtml);
  await bareRun(environment, barHtml);
  const app: TapTimes[] = [];
  const bare: TapTimes[] = [];
  const react: TapTimes[] = [];
  const reactBar: TapTimes[] = [];
  const appLong: TapTimes[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await appRun(environment, token, [played]));
    appLong.push(await appRun(environment, token, long));
    bare.push(await bareRun(environment, bareHtml));
    react.push(await bareRun(environment, reactHtml));
    reactBar.push(await bareRun(environment, barHtml));
  }
  // A track counts as never played only once, so each pair of runs uses up two: 7 unplayed tracks
  // allow floor(7 / 2) = 3 pairs, or RUNS if that is smaller.
  const freshRuns = Math.min(RUNS, Math.floor(unplayed.length / 2));
  const freshApp: TapTimes[] = [];
  const freshBare: TapTimes[] = [];
  for (let run = 0; run < freshRuns; run += 1) {
    // The app takes the even index and the bare page the odd one: run 0 uses tracks 0 and 1, run 1
    // uses 2 and 3. Sharing a track would let the second side find its audio made.
    freshApp.push(await appRun(environment, token, [unplayed[2 * run]]));
    freshBare.push(await bareRun(environment, barePage(token, unplayed[2 * run + 1])));
  }
  const playing = (runs: readonly TapTimes[]) => runs.map((run) => run.playing);
  const ratio = (runs: readonly TapTimes[], reference: readonly TapTimes[]) =>
    medianRatio(playing(runs), playing(reference));
  console.log(`playback start: tap on "Слушать" → first "playing", ${RUNS} runs each`);
  console.log(`  a track played before`);
  console.log(`    app (home, "Слушать"): ${spread(playing(app))}`);
  // Each part is a median of its own over the runs that have it, so the parts need not add up to
  // any single run.
  console.log(`      ${breakdown(app)}`);
  console.log(`    bare page:             ${spread(playing(bare))}`);
  console.log(`      ${breakdown(bare)}`);
  console.log(`    ${ratioLine(playing(app), playing(bare), BUDGET)}`);
  console.log(`    the platform's share: the bare page on React and react-native-web, whose`);
  console.log(
    `    Pressable takes the tap and which draws one component while the answer is awaited`,
  );
  console.log(`    React page:            ${spread(playing(react))}`);
  console.log(`      ${breakdown(react)}`);
  console.log(
    `    React page against the bare page ${ratio(react, bare)}, the app against the React page ${ratio(app, react)}`,
  );
  console.log(
    `    what the tap must draw, on the same platform: the React page showing the track's`,
  );
  console.log(
    `    card, and the tap filling in a bar with its cover, title, artist and play/pause`,
  );
  console.log(`    React page, bar:       ${spread(playing(reactBar))}`);
  console.log(`      ${breakdown(reactBar)}`);
  console.log(
    `    against the bare page ${ratio(reactBar, bare)}, the app against it ${ratio(app, reactBar)}`,
  );
  console.log(`  the same track, the chart and so the queue ${LONG_QUEUE} tracks long`);
  console.log(`    app:                   ${spread(playing(appLong))}`);
  console.log(`      ${breakdown(appLong)}`);
  console.log(`    ${ratioLine(playing(appLong), playing(bare), BUDGET)}; the app against its own`);
  // Both sides are the app on the same track, which leaves the queue's length as the difference.
  console.log(`    tap with a one-track chart ${ratio(appLong, app)}`);
  console.log(`  never-played tracks (${freshRuns} runs each, the backend makes the audio first)`);
  console.log(`    app:                   ${spread(playing(freshApp))}`);
  console.log(`    bare page:             ${spread(playing(freshBare))}`);
  // The two sides played different tracks, so this ratio also carries differences between the
  // tracks themselves.
  console.log(`    ratio ${ratio(freshApp, freshBare)}`);
}
