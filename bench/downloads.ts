/*
 * Measures in a browser how soon a downloaded track starts to play, and what downloading a
 * 50-track playlist costs in time, long tasks and memory, and prints the figures beside their
 * budgets. One entry function picks the tracks, makes an account for them, fetches each file once
 * and then awaits three measurements in turn. Each measurement first makes a round that is not
 * counted, then RUNS rounds in which the app and bare pages take turns, so that a slow spell of
 * the machine falls on both. The app's play runs share a browser context because the downloaded
 * copy lives there, while its download runs each get a new one.
 */
import type { BrowserContext } from 'playwright-core';

import { button, row, shown } from '../e2e/support/screen';
import { bareDownloadPage, type BareKeeping } from './bare_download_page';
import { accountWithLibrary, catalogueTracks, type CatalogueEntry } from './bench_library';
import {
  type DownloadRun,
  downloadProbe,
  heapTotal,
  type HeapSample,
  tapToDownloaded,
} from './download_probe';
import type { BenchEnvironment } from './environment';
import {
  breakdown,
  type ChartEntry,
  lookupsSinceTap,
  openBarePage,
  playbackProbe,
  tapToPlaying,
  type TapTimes,
  warmTrack,
} from './playback_probe';
import { fingerTapToPlaying } from './finger_tap';
import { barePage } from './playback_start';
import { budgetLine, formatMs, median, medianRatio, RUNS, ratioLine, spread } from './stats';

/**
 * Both ratios are the app's time over the bare page's: against a bare time of 100 ms, 0.8 stands
 * for 80 ms and 1.2 for 120 ms.
 */
const PLAY_BUDGET = 0.8;
const DOWNLOAD_BUDGET = 1.2;
/**
 * Browsers report a task as long only above 50 ms, so a run's longest is either 0 or over this
 * budget. The median is 0 once more than half of the runs had no such task.
 */
const LONG_TASK_BUDGET_MS = 50;
/** The page's memory may grow by at most this share of the bytes downloaded. */
const HEAP_SHARE_BUDGET = 0.1;
/**
 * Also sets the half mark for the memory figures: the middle sample is the first with at least 25
 * tracks whole.
 */
const PLAYLIST_LENGTH = 50;
const PLAYLIST_NAME = 'Пятьдесят треков';
/** Downloads the app runs side by side (its controller's own number), and so the bare loop. */
const SIDE_BY_SIDE = 2;

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const asEntry = (track: CatalogueEntry): ChartEntry => ({
  id: track.id,
  provider: track.provider,
  raw: track,
});

/** The favourites' "Скачать избранное", tapped as a person does, until the library says "Скачано". */
async function downloadFavorites(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/library');
  await button(page, 'Скачать избранное').click({ timeout: 20_000 });
  await shown(page, 'Скачано').waitFor({ timeout: 60_000 });
  // The page can go as soon as the library says it is done: the files are kept in the context's
  // storage, where pages opened later in the same context find them.
  await page.close();
}

/**
 * A new page of the app on the library, a tap on the favourite's play. Where the context holds
 * the download, the tap waits for the row's mark: by then the app has read what the device holds.
 */
async function appPlayRun(context: BrowserContext, track: CatalogueEntry, downloaded: boolean) {
  // A new page for each run makes the app load again with nothing left in its memory from the run
  // before; only the context's storage carries over.
  const page = await context.newPage();
  try {
    await page.goto('/library');
    const play = button(page, `Воспроизвести: ${track.title}`);
    await play.waitFor({ timeout: 20_000 });
    if (downloaded) await page.getByRole('img', { name: 'Скачано', exact: true }).first().waitFor();
    // Lets the page's own loading traffic end before the tap, so that it does not compete with the
    // start being timed.
    await page.waitForLoadState('networkidle');
    const times = await tapToPlaying(page, () => play.click());
    // Has to be read while the page is still open, and after the tap has been followed to its end,
    // since it counts from that tap.
    return { times, lookups: await lookupsSinceTap(page) };
  } finally {
    await page.close();
  }
}

/** The same, with a finger resting on the play control for 80 ms before it lifts. */
async function appFingerRun(context: BrowserContext, track: CatalogueEntry): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto('/library');
    const play = button(page, `Воспроизвести: ${track.title}`);
    await play.waitFor({ timeout: 20_000 });
    await page.getByRole('img', { name: 'Скачано', exact: true }).first().waitFor();
    await page.waitForLoadState('networkidle');
    // The await matters here: returning the bare promise would let the finally block close the
    // page while the tap is still being followed.
    return await fingerTapToPlaying(page, play);
  } finally {
    await page.close();
  }
}

/**
 * Opens a context of its own for each run, so nothing fetched in an earlier run is in the
 * browser's cache. Closing the context closes the page with it.
 */
async function bareFingerRun(environment: BenchEnvironment, html: string): Promise<number> {
  const { context, page } = await openBarePage(environment, html, { touch: true });
  try {
    return await fingerTapToPlaying(page, page.getByRole('button', { name: 'Слушать' }));
  } finally {
    await context.close();
  }
}

/**
 * A finger's tap (80 ms on the glass, as people tap) on a downloaded favourite: the lift → first
 * "playing", against the bare page streaming it from the lift.
 */
async function downloadedTrackFingerStart(
  environment: BenchEnvironment,
  token: string,
  track: CatalogueEntry,
): Promise<void> {
  const html = barePage(token, asEntry(track));
  // Touch is set when a context is created, so this measurement cannot reuse the one made for
  // mouse clicks. Storage is not shared between contexts either, which is why the favourite is
  // downloaded again below.
  const context = await environment.signedInContext(token, { touch: true });
  try {
    // An init script reaches only documents loaded after it is added, so it goes in before the
    // first page opens.
    await context.addInitScript(playbackProbe);
    await downloadFavorites(context);
    // One run of each side with its result dropped, so that first-time costs do not land in the
    // counted runs.
    await appFingerRun(context, track);
    await bareFingerRun(environment, html);
    const app: number[] = [];
    const bare: number[] = [];
    // The sides alternate within a round instead of running as two blocks, and end with equally
    // many figures.
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await appFingerRun(context, track));
      bare.push(await bareFingerRun(environment, html));
    }
    console.log(`  a finger's 80 ms tap on it: the lift → first "playing", ${RUNS} runs each`);
    console.log(`    app, favourites downloaded:  ${spread(app)}`);
    console.log(`    bare page streaming it:      ${spread(bare)}`);
    console.log(`    ${ratioLine(app, bare, PLAY_BUDGET)}`);
  } finally {
    await context.close();
  }
}

/**
 * The clicked counterpart of the finger run. It gives the whole set of times, which the breakdown
 * lines need, and not a single number.
 */
async function barePlayRun(environment: BenchEnvironment, html: string): Promise<TapTimes> {
  const { context, page } = await openBarePage(environment, html);
  try {
    const listen = page.getByRole('button', { name: 'Слушать' });
    return await tapToPlaying(page, () => listen.click());
  } finally {
    await context.close();
  }
}

/**
 * Tap on a downloaded favourite's play → first "playing", against a bare page streaming it; and,
 * beside them, the app streaming it from a profile that has not downloaded it.
 */
async function downloadedTrackStart(
  environment: BenchEnvironment,
  token: string,
  track: CatalogueEntry,
): Promise<void> {
  const html = barePage(token, asEntry(track));
  // Both contexts sign in with the same token and so see the same library. What sets them apart is
  // the download made in the first one below.
  const withCopy = await environment.signedInContext(token);
  const withoutCopy = await environment.signedInContext(token);
  try {
    await withCopy.addInitScript(playbackProbe);
    await withoutCopy.addInitScript(playbackProbe);
    await downloadFavorites(withCopy);
    await appPlayRun(withCopy, track, true);
    // Passing false skips the wait for the downloaded mark, which would time out in a profile that
    // has downloaded nothing.
    await appPlayRun(withoutCopy, track, false);
    await barePlayRun(environment, html);
    const app: TapTimes[] = [];
    const streamed: TapTimes[] = [];
    const bare: TapTimes[] = [];
    // Sums the address requests of the runs that hold the download. The streaming runs return a
    // count too, but it is left out of this total.
    let lookups = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const appRun = await appPlayRun(withCopy, track, true);
      app.push(appRun.times);
      lookups += appRun.lookups;
      streamed.push((await appPlayRun(withoutCopy, track, false)).times);
      bare.push(await barePlayRun(environment, html));
    }
    const playing = (runs: readonly TapTimes[]) => runs.map((run) => run.playing);
    console.log(
      `a downloaded track: tap on "Воспроизвести: ${track.title}" → first "playing", ${RUNS} runs each`,
    );
    console.log(`  app, favourites downloaded, the library opened anew: ${spread(playing(app))}`);
    console.log(`    ${breakdown(app)}`);
    console.log(`  bare page streaming it (lookup, then audio.src):      ${spread(playing(bare))}`);
    console.log(`    ${breakdown(bare)}`);
    console.log(`  ${ratioLine(playing(app), playing(bare), PLAY_BUDGET)}`);
    console.log(`  address requests after the tap: ${lookups} in ${RUNS} runs`);
    console.log(
      `  app streaming it, nothing downloaded:               ${spread(playing(streamed))}`,
    );
    console.log(`    ${breakdown(streamed)}`);
    // Printed for comparison, with no budget: the same app with and without the copy, so the ratio
    // shows what the download itself gains.
    console.log(
      `    the downloaded start against it ${medianRatio(playing(app), playing(streamed))}`,
    );
  } finally {
    await withCopy.close();
    await withoutCopy.close();
  }
}

/** A fresh profile of the app on the library, the playlist's sheet open; then "Скачать плейлист". */
async function appDownloadRun(
  environment: BenchEnvironment,
  token: string,
  playlist: string,
): Promise<DownloadRun> {
  // A new context starts with empty Cache Storage. In a reused one the files of the run before
  // would still be there, and the run would not time a whole download.
  const context = await environment.signedInContext(token);
  try {
    // Must come before the page opens: tapToDownloaded reads the tap, the track count and the long
    // tasks from the object this script puts on the window.
    await context.addInitScript(downloadProbe);
    const page = await context.newPage();
    await page.goto('/library');
    await row(page, playlist).click({ timeout: 20_000 });
    const download = button(page, 'Скачать плейлист');
    await download.waitFor();
    await page.waitForLoadState('networkidle');
    return await tapToDownloaded(page, () => download.click(), PLAYLIST_LENGTH);
  } finally {
    await context.close();
  }
}

/**
 * Runs one bare loop from tap to finish and throws unless it accounts for exactly the expected
 * number of bytes.
 */
async function bareDownloadRun(
  environment: BenchEnvironment,
  html: string,
  bytes: number,
): Promise<DownloadRun> {
  const { context, page } = await openBarePage(environment, html);
  try {
    // the page was opened before this probe was in place
    await context.addInitScript(downloadProbe);
    // Loading the page again is what runs the probe in it. Without this the window would have no
    // probe object for tapToDownloaded to read.
    await page.reload();
    const run = await tapToDownloaded(
      page,
      () => page.getByRole('button', { name: 'Скачать' }).click(),
      PLAYLIST_LENGTH,
    );
    const fetched = (await page.evaluate('window.__bareBytes')) as number;
    // A loop that got less than the full files would look faster than it is, so a differing total
    // ends the bench. For the variant that hands answers whole to Cache Storage, the page adds up
    // the content-length headers, so there the announced sizes are compared.
    if (fetched !== bytes) throw new Error(`the bare loop got ${fetched} bytes, not ${bytes}`);
    return run;
  } finally {
    await context.close();
  }
}

/**
 * The leading 0 is the answer for a run without long tasks; Math.max of nothing would be -Infinity
 * and spoil the median.
 */
const longest = (run: DownloadRun) => Math.max(0, ...run.longTasks);
/**
 * The start is taken after a collection, the peak is the highest of samples about 200 ms apart: 20
 * MB at the start and 26 MB at the highest give 6 MB. A rise that comes and goes between two
 * samples is not seen.
 */
const growthOf = (run: DownloadRun) => heapTotal(run.memory.peak) - heapTotal(run.memory.start);
/**
 * Both ends follow a collection, so garbage does not count. The result is negative when the page
 * ends up holding less than before the tap.
 */
const keptOf = (run: DownloadRun) => heapTotal(run.memory.kept) - heapTotal(run.memory.start);

/** "12.3 MB (JS 11.0 MB + buffers 1.3 MB)", each the median of the runs. */
function heapText(runs: readonly DownloadRun[], pick: (run: DownloadRun) => HeapSample): string {
  // The two medians are taken apart and then added, so the parts sum to the printed total, which
  // need not be the median of the runs' totals. Heaps of 10, 12 and 20 with buffers of 9, 1 and 2
  // give 12 + 2 = 14, while the totals 19, 13 and 22 have the median 19.
  const heap = median(runs.map((run) => pick(run).heap));
  const buffers = median(runs.map((run) => pick(run).buffers));
  return `${megabytes(heap + buffers)} (JS ${megabytes(heap)} + buffers ${megabytes(buffers)})`;
}

/**
 * A bare loop with its page and its results. The runs array is filled in place as the rounds go:
 * readonly fixes the reference, not the contents.
 */
interface Reference {
  readonly name: string;
  readonly html: string;
  readonly runs: DownloadRun[];
}

/** Tap on "Скачать плейлист" → "Скачано" for 50 tracks, against bare loops of fetches. */
async function playlistDownload(
  environment: BenchEnvironment,
  token: string,
  playlist: string,
  tracks: readonly CatalogueEntry[],
  bytes: number,
): Promise<void> {
  // The page is built once per loop and served again in each round, so rounds differ in nothing
  // but their timing.
  const reference = (name: string, sideBySide: number, keeping: BareKeeping): Reference => ({
    name,
    html: bareDownloadPage(token, tracks, { sideBySide, keeping }),
    runs: [],
  });
  // The first entry is the one the download budget is judged against: as many files at once as the
  // app, but nothing stored. The others are printed with a plain ratio. Reordering this list would
  // move the budget to another loop.
  const [pairs, ...others] = [
    reference(
      `bare loop, ${SIDE_BY_SIDE} at a time, each file read to its end`,
      SIDE_BY_SIDE,
      'read',
    ),
    reference('bare loop, one at a time, read to its end', 1, 'read'),
    reference(
      `bare loop, ${SIDE_BY_SIDE} at a time, each answer put whole into Cache Storage`,
      SIDE_BY_SIDE,
      'cached',
    ),
    reference(
      `bare loop, ${SIDE_BY_SIDE} at a time, put into Cache Storage through a counting stream (the app's way)`,
      SIDE_BY_SIDE,
      'counted',
    ),
  ];
  // The round that is not counted covers the app and every loop, so each has run once before its
  // first recorded figure.
  await appDownloadRun(environment, token, playlist);
  for (const bare of [pairs, ...others]) await bareDownloadRun(environment, bare.html, bytes);
  const app: DownloadRun[] = [];
  // Five downloads of the whole playlist per round, the app's and four loops', one at a time so
  // that they never share the machine or the backend.
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await appDownloadRun(environment, token, playlist));
    for (const bare of [pairs, ...others]) {
      bare.runs.push(await bareDownloadRun(environment, bare.html, bytes));
    }
  }
  const times = (runs: readonly DownloadRun[]) => runs.map((run) => run.time);
  const growth = app.map(growthOf);
  console.log(
    `a playlist's download: tap on "Скачать плейлист" → "Скачано", ${PLAYLIST_LENGTH} tracks, ${megabytes(bytes)}, ${RUNS} runs each`,
  );
  console.log(`  (each track an address lookup and then its file, as the app does)`);
  console.log(`  app (a fresh profile, into Cache Storage): ${spread(times(app))}`);
  console.log(`  ${pairs.name}: ${spread(times(pairs.runs))}`);
  console.log(`  ${ratioLine(times(app), times(pairs.runs), DOWNLOAD_BUDGET)}`);
  for (const bare of others) {
    console.log(`  ${bare.name}: ${spread(times(bare.runs))}`);
    console.log(`    the app against it ${medianRatio(times(app), times(bare.runs))}`);
  }
  console.log(`  the longest task of the app's page in the download:`);
  console.log(
    `    ${spread(app.map(longest))}, ${budgetLine(median(app.map(longest)), LONG_TASK_BUDGET_MS, formatMs)} (never more than 50 ms at a time)`,
  );
  console.log(
    `    tasks over 50 ms in each run: ${app.map((run) => run.longTasks.length).join(', ')}; the ${pairs.name}: longest ${spread(pairs.runs.map(longest))}`,
  );
  console.log(`  the app page's memory (JS heap and array buffers), medians of the runs:`);
  console.log(`    at the tap, after a collection: ${heapText(app, (run) => run.memory.start)}`);
  console.log(`    at half the tracks:             ${heapText(app, (run) => run.memory.middle)}`);
  console.log(`    at "Скачано":                   ${heapText(app, (run) => run.memory.end)}`);
  console.log(`    highest:                        ${heapText(app, (run) => run.memory.peak)}`);
  console.log(`    after a collection at the end:  ${heapText(app, (run) => run.memory.kept)}`);
  // The budget grows with the playlist: for 100 MB downloaded the median growth may reach 10 MB,
  // and a growth of 6 MB prints as 6.0%.
  console.log(
    `    growth to the highest ${spread(growth, megabytes)} beside ${megabytes(bytes)} downloaded (${((median(growth) / bytes) * 100).toFixed(1)}%), ${budgetLine(median(growth), HEAP_SHARE_BUDGET * bytes, megabytes)} (${HEAP_SHARE_BUDGET * 100}% of the bytes)`,
  );
  console.log(`    left after a collection: ${spread(app.map(keptOf), megabytes)}`);
  for (const bare of [pairs, ...others]) {
    console.log(
      `    the ${bare.name}: growth ${spread(bare.runs.map(growthOf), megabytes)}, left ${spread(bare.runs.map(keptOf), megabytes)}`,
    );
  }
}

/**
 * Downloads: a downloaded track's start against a page streaming it, and a 50-track playlist's
 * download against a bare loop of fetches in the same browser. The account is the bench's own,
 * its playlist the catalogue's 50 shortest tracks: together they fit the backend's audio cache, so
 * that no run waits for audio being made.
 */
export async function downloads(environment: BenchEnvironment): Promise<void> {
  // This token serves only to read the charts; the measurements run under the new account's own.
  const demo = await environment.demoToken();
  // The sort works in place, on an array made for this call alone, and puts the shortest tracks
  // first for the slice to keep.
  const tracks = (await catalogueTracks(environment, demo))
    .sort((a, b) => a.duration - b.duration)
    .slice(0, PLAYLIST_LENGTH);
  // The half mark and the printed text both assume the full length, so a shorter catalogue stops
  // here. Past this check tracks[0] is certain to exist.
  if (tracks.length < PLAYLIST_LENGTH) throw new Error(`only ${tracks.length} catalogue tracks`);
  // The shortest track is the sole favourite and also the playlist's first, so downloading the
  // favourites before the play runs means a single file.
  const account = await accountWithLibrary(environment, [tracks[0]], {
    name: PLAYLIST_NAME,
    tracks,
  });
  // Measured from the bodies themselves, one track after another. The total is the exact count the
  // bare loops must reach and the base of the memory share.
  let bytes = 0;
  for (const track of tracks) {
    const address = await warmTrack(environment, account.token, asEntry(track));
    bytes += (await (await fetch(address)).arrayBuffer()).byteLength;
  }
  // Each measurement is awaited before the next begins, since two at once would slow each other
  // and distort both sets of times.
  await downloadedTrackStart(environment, account.token, tracks[0]);
  await downloadedTrackFingerStart(environment, account.token, tracks[0]);
  await playlistDownload(environment, account.token, account.playlistName, tracks, bytes);
}
