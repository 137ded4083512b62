import type { BrowserContext, Page } from 'playwright-core';

import type { BenchEnvironment } from './environment';
import { formatMs, median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const BARE_PATH = '/__bench/bare';

/**
 * Runs in every page before its own scripts: remembers when the tap began and when an audio
 * element first reported "playing" after it. A text, so that no compiled helper leaks into it,
 * and a closure, so that none of its names clash with the page's own globals.
 */
const playbackProbe = `(() => {
  const probe = { tap: undefined, playing: undefined };
  window.__playbackProbe = probe;
  document.addEventListener('pointerdown', () => {
    probe.tap = performance.now();
    probe.playing = undefined;
  }, true);
  const watched = new WeakSet();
  const watch = (element) => {
    if (watched.has(element)) return;
    watched.add(element);
    element.addEventListener('playing', () => {
      if (probe.tap !== undefined && probe.playing === undefined) probe.playing = performance.now();
    });
  };
  // The player's element need not be in the document, so it is caught where it is told to play.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    watch(this);
    return play.call(this);
  };
})();`;

async function tapToPlaying(page: Page, tap: () => Promise<void>): Promise<number> {
  await tap();
  const handle = await page.waitForFunction(
    `(() => {
      const probe = window.__playbackProbe;
      return probe.tap !== undefined && probe.playing !== undefined && probe.playing - probe.tap;
    })()`,
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The app as a user has it: the home tab with the chart, then a tap on the hero's play button. */
async function appRun(environment: BenchEnvironment, token: string): Promise<number> {
  const context = await environment.signedInContext(token);
  try {
    await context.addInitScript(playbackProbe);
    const page = await context.newPage();
    await page.goto('/home');
    const play = page.getByRole('button', { name: 'Слушать' });
    await play.waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    return await tapToPlaying(page, () => play.click());
  } finally {
    await context.close();
  }
}

function barePage(token: string, track: ChartTrack): string {
  const request = JSON.stringify({
    track_id: track.id,
    provider: track.provider,
    quality: 'medium',
  });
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
    audio.src = body.url || body.stream_url || body.streamUrl || body.link;
    audio.play();
  });
</script></body></html>`;
}

/** The least a page can do for the same sound: one address request, one audio element. */
async function bareRun(
  environment: BenchEnvironment,
  token: string,
  track: ChartTrack,
): Promise<number> {
  const context: BrowserContext = await environment.browser.newContext({
    baseURL: environment.origin,
  });
  try {
    await context.addInitScript(playbackProbe);
    await context.route(`${environment.origin}${BARE_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: barePage(token, track) }),
    );
    const page = await context.newPage();
    await page.goto(BARE_PATH);
    await page.waitForLoadState('networkidle');
    return await tapToPlaying(page, () => page.getByRole('button', { name: 'Слушать' }).click());
  } finally {
    await context.close();
  }
}

interface ChartTrack {
  readonly id: string;
  readonly provider: string;
}

async function firstChartTrack(environment: BenchEnvironment, token: string): Promise<ChartTrack> {
  const response = await fetch(`${environment.apiOrigin}/charts?provider=deezer`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { tracks?: { id: unknown; provider?: unknown }[] };
  const first = body.tracks?.[0];
  if (!first) throw new Error('the chart is empty');
  return { id: String(first.id), provider: String(first.provider ?? 'deezer') };
}

/** Time from the tap on "Слушать" to the audio element's first "playing", app against bare page. */
export async function playbackStart(environment: BenchEnvironment): Promise<void> {
  const token = await environment.demoToken();
  const track = await firstChartTrack(environment, token);
  // One unmeasured run of each warms the backend and the browser.
  await appRun(environment, token);
  await bareRun(environment, token, track);
  const app: number[] = [];
  const bare: number[] = [];
  // Interleaved, so that a slow spell of the machine hits both alike.
  for (let run = 0; run < RUNS; run += 1) {
    app.push(await appRun(environment, token));
    bare.push(await bareRun(environment, token, track));
  }
  const appMedian = median(app);
  const bareMedian = median(bare);
  console.log(`playback start: tap → first "playing", ${RUNS} runs each`);
  console.log(`  app (home, "Слушать"): median ${formatMs(appMedian)}`);
  console.log(`  bare page:             median ${formatMs(bareMedian)}`);
  console.log(`  ratio app / bare:      ${(appMedian / bareMedian).toFixed(2)}`);
}
