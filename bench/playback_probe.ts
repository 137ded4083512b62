import type { BrowserContext, Locator, Page } from 'playwright-core';

import { type BenchEnvironment, PHONE_VIEWPORT } from './environment';
import type { ShownTrack } from './react_reference/parts';
import { formatMs, median } from './stats';

/**
 * Runs in every page before its own scripts: remembers when the tap began, when an audio element
 * first reported "playing" after it, and how many stream-address requests went out since. The
 * newest element told to play is kept, so that a run can move its position. A text, so that no
 * compiled helper leaks into it, and a closure, so that none of its names clash with the page's.
 */
export const playbackProbe = `(() => {
  const probe = {
    tap: undefined, lift: undefined, requested: undefined, answered: undefined, played: undefined,
    playing: undefined, lookups: 0, lookupsSinceTap: 0, element: undefined,
  };
  window.__playbackProbe = probe;
  document.addEventListener('pointerup', () => {
    if (probe.tap !== undefined && probe.lift === undefined) probe.lift = performance.now();
  }, true);
  document.addEventListener('pointerdown', () => {
    probe.tap = performance.now();
    probe.lift = undefined;
    probe.playing = undefined;
    probe.requested = undefined;
    probe.answered = undefined;
    probe.played = undefined;
    probe.lookupsSinceTap = 0;
  }, true);
  const watched = new WeakSet();
  const watch = (element) => {
    probe.element = element;
    if (watched.has(element)) return;
    watched.add(element);
    element.addEventListener('playing', () => {
      if (probe.tap !== undefined && probe.playing === undefined) probe.playing = performance.now();
    });
  };
  // The player's element need not be in the document, so it is caught where it is told to play.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (probe.tap !== undefined && probe.played === undefined) probe.played = performance.now();
    watch(this);
    return play.call(this);
  };
  const isLookup = (url) => String(url).includes('/get_stream_url');
  const sent = () => {
    probe.lookups += 1;
    probe.lookupsSinceTap += 1;
    if (probe.tap !== undefined && probe.requested === undefined) probe.requested = performance.now();
  };
  const answered = () => {
    if (probe.requested !== undefined && probe.answered === undefined) probe.answered = performance.now();
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (isLookup(url)) {
      sent();
      this.addEventListener('load', answered);
    }
    return open.call(this, method, url, ...rest);
  };
  const fetchFirst = window.fetch;
  window.fetch = function (input, init) {
    if (!isLookup(typeof input === 'string' ? input : input.url)) return fetchFirst.call(this, input, init);
    sent();
    return fetchFirst.call(this, input, init).then((response) => {
      answered();
      return response;
    });
  };
})();`;

/** Where the time between a tap and the first "playing" went, in milliseconds from the tap. */
export interface TapTimes {
  readonly playing: number;
  /** The stream-address request sent, its answer in, and play() called; absent when none was. */
  readonly requested?: number;
  readonly answered?: number;
  readonly played?: number;
}

/** Taps, then waits for the first "playing" after the tap. */
export async function tapToPlaying(page: Page, tap: () => Promise<void>): Promise<TapTimes> {
  // Playwright builds its helper script in the page on the first wait there (10–15 ms of script
  // evaluation); built now, it no longer holds the page's main thread between the tap and the sound.
  await page.waitForFunction('true');
  // The routes that served the page or its chart would make every request of the timed window
  // (the address lookup, the audio) wait for a round trip through this process first.
  await page.context().unrouteAll();
  await tap();
  const handle = await page.waitForFunction(
    `(() => {
      const probe = window.__playbackProbe;
      if (probe.tap === undefined || probe.playing === undefined) return false;
      const since = (moment) => (moment === undefined ? undefined : moment - probe.tap);
      return {
        playing: since(probe.playing),
        requested: since(probe.requested),
        answered: since(probe.answered),
        played: since(probe.played),
      };
    })()`,
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as TapTimes;
}

/** "tap → request 12.0, answer 30.1, play() 31.0 ms" from the medians of the runs. */
export function breakdown(runs: readonly TapTimes[]): string {
  const part = (name: string, pick: (run: TapTimes) => number | undefined) => {
    const values = runs.map(pick).filter((value): value is number => value !== undefined);
    return values.length === 0 ? undefined : `${name} ${formatMs(median(values))}`;
  };
  const parts = [
    part('request sent', (run) => run.requested),
    part('answer in', (run) => run.answered),
    part('play() called', (run) => run.played),
  ].filter((text) => text !== undefined);
  return `from the tap: ${parts.join(', ')}`;
}

/**
 * Moves the playing track well past its middle, where the app looks up the following one, and
 * waits until the page has sent this many address lookups in all and gone quiet.
 */
export async function jumpFarIntoTrack(page: Page, lookups: number): Promise<void> {
  await page.evaluate(`(() => {
    const element = window.__playbackProbe.element;
    element.currentTime = element.duration * 0.6;
  })()`);
  await page.waitForFunction(`window.__playbackProbe.lookups >= ${lookups}`, undefined, {
    timeout: 20_000,
  });
  await page.waitForLoadState('networkidle');
}

/** Stream-address requests the page has sent since the last tap. */
export async function lookupsSinceTap(page: Page): Promise<number> {
  return (await page.evaluate('window.__playbackProbe.lookupsSinceTap')) as number;
}

/** A track as the chart lists it, kept whole so that the app can be handed it unchanged. */
export interface ChartEntry {
  readonly id: string;
  readonly provider: string;
  readonly raw: object;
}

const SERVICES = ['deezer', 'youtube', 'soundcloud', 'vk', 'yandex', 'spotify', 'apple'];

/** Every chart track the backend lists, over all services, without an address of its own. */
export async function chartEntries(
  environment: BenchEnvironment,
  token: string,
): Promise<ChartEntry[]> {
  const entries: ChartEntry[] = [];
  for (const service of SERVICES) {
    const response = await fetch(`${environment.apiOrigin}/charts?provider=${service}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (!response.ok) continue;
    const body = (await response.json()) as { tracks?: Record<string, unknown>[] };
    for (const raw of body.tracks ?? []) {
      if (raw.stream_url !== undefined) continue;
      entries.push({ id: String(raw.id), provider: String(raw.provider ?? service), raw });
    }
  }
  return entries;
}

/** A queue as long as a big search answer: what the app keeps of it must not slow a start. */
export const LONG_QUEUE = 5_000;

/** The entries first, then copies of the first under ids of their own, up to `length`. */
export function longChart(entries: readonly ChartEntry[], length: number): ChartEntry[] {
  const copies = Array.from({ length: length - entries.length }, (_, index) => {
    const id = `${entries[0].id}-copy-${index}`;
    return { ...entries[0], id, raw: { ...entries[0].raw, id } };
  });
  return [...entries, ...copies];
}

/** Makes the backend produce the track's audio once, so that a later play finds it made. */
export async function warmTrack(
  environment: BenchEnvironment,
  token: string,
  entry: ChartEntry,
): Promise<string> {
  const response = await fetch(`${environment.apiOrigin}/get_stream_url`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ track_id: entry.id, provider: entry.provider, quality: 'medium' }),
  });
  const { url } = (await response.json()) as { url: string };
  await (await fetch(url)).arrayBuffer();
  return url;
}

/** What a player shows of the track, read from the chart's own entry. */
export function shownTrack(entry: ChartEntry): ShownTrack {
  const { title, artist, cover } = entry.raw as Record<string, unknown>;
  return { title: String(title), artist: String(artist), cover: String(cover) };
}

/** The app's chart answer replaced by these entries, so that the hero is the first of them. */
export async function showChart(context: BrowserContext, entries: readonly ChartEntry[]) {
  await context.route('**/api/charts*', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ provider: 'deezer', tracks: entries.map((entry) => entry.raw) }),
    }),
  );
}

/** A page of its own on the app's origin (so that it may use the backend), served from memory. */
export async function openBarePage(
  environment: BenchEnvironment,
  html: string,
  options: { touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await environment.browser.newContext({
    baseURL: environment.origin,
    viewport: PHONE_VIEWPORT,
    hasTouch: options.touch ?? false,
  });
  await context.addInitScript(playbackProbe);
  const path = '/__bench/bare';
  await context.route(`${environment.origin}${path}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  const page = await context.newPage();
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/**
 * The app signed in on its home tab with these entries as the chart, settled, with the probe (and
 * any further init scripts) in place; gives the page and its "Слушать".
 */
export async function openHomeWithChart(
  context: BrowserContext,
  chart: readonly ChartEntry[],
  initScripts: readonly string[] = [],
): Promise<{ page: Page; play: Locator }> {
  for (const script of [playbackProbe, ...initScripts]) await context.addInitScript(script);
  await showChart(context, chart);
  const page = await context.newPage();
  await page.goto('/home');
  const play = page.getByRole('button', { name: 'Слушать' });
  await play.waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  return { page, play };
}
