// `npm run bench`: every benchmark against one web export, one local backend and one browser.
import { bundleSize } from './bundle_size';
import { downloads } from './downloads';
import { withBenchEnvironment } from './environment';
import { fingerTap } from './finger_tap';
import { firstPaint } from './first_paint';
import { lighthouseAudit } from './lighthouse';
import { nextTrack } from './next_track';
import { offlineStart } from './offline_start';
import { playbackStart } from './playback_start';
import { renderCounts } from './render_counts';
import { searchPaint } from './search_paint';
import { searchParse } from './search_parse';
import { serverFlood } from './server_flood';
import { trackGap } from './track_gap';

/**
 * The keys are the names BENCH_ONLY is matched against, and their order here is the order of the
 * runs.
 */
const all = {
  playbackStart,
  fingerTap,
  nextTrack,
  trackGap,
  downloads,
  firstPaint,
  offlineStart,
  lighthouseAudit,
  searchParse,
  searchPaint,
  renderCounts,
  bundleSize,
  serverFlood,
};

// BENCH_ONLY=firstPaint,bundleSize runs a part of them.
const only = process.env.BENCH_ONLY?.split(',');
/**
 * Filtering keeps the order of `all`, whatever order the variable has:
 * BENCH_ONLY=bundleSize,firstPaint still runs firstPaint first. Names must match exactly, spaces
 * and case included.
 */
const chosen = Object.entries(all).filter(([name]) => !only || only.includes(name));

withBenchEnvironment(async (environment) => {
  // One at a time, as they share the environment and would distort each other's timings; the first
  // to reject ends the loop, so the later ones don't run.
  for (const [, benchmark] of chosen) await benchmark(environment);
}).catch((error: unknown) => {
  console.error(error);
  // Marks the run as failed yet lets Node exit by itself, so pending output isn't cut off as
  // process.exit() could do.
  process.exitCode = 1;
});
