import type { Page } from 'playwright-core';

import type { ChartEntry } from './accounts';
import { audioTime } from './browser';
import { apiOrigin } from './config';
import { button, eventually, firstScreen } from './screen';

/** Waits for the player screen and for its sound: the audio element past its first 0.3 s. */
export async function untilPlayerSounds(page: Page): Promise<void> {
  await page.waitForURL('**/player', firstScreen);
  await eventually(
    () => audioTime(page),
    (time) => time > 0.3,
  );
}

/** Taps "Слушать" on the home screen, which may still be behind the splash, and waits for the sound. */
export async function listenToChart(page: Page): Promise<void> {
  await button(page, 'Слушать').click({ timeout: 20_000 });
  await untilPlayerSounds(page);
}

/** The stream address the backend gives the account for the track. */
export async function streamAddress(token: string, track: ChartEntry): Promise<string> {
  const response = await fetch(`${apiOrigin}/get_stream_url`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ track_id: track.id, provider: track.provider }),
  });
  return ((await response.json()) as { url: string }).url;
}

/** Has the backend make the track's audio now, as a track played before finds it made. */
export async function makeAudio(token: string, track: ChartEntry): Promise<void> {
  await (await fetch(await streamAddress(token, track))).arrayBuffer();
}

type WatchedWindow = Window & { wavoryPlayedAudio?: HTMLMediaElement[] };

/**
 * From now on, notes every media element the page asks to play, on the page or not: a detached
 * element still sounds, so looking at the page's <audio> alone would miss an old one playing on.
 */
export async function watchAudioElements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const played: HTMLMediaElement[] = [];
    (window as WatchedWindow).wavoryPlayedAudio = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** Whether any element the page was asked to play since `watchAudioElements` is sounding now. */
export function anyAudioSounding(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    ((window as WatchedWindow).wavoryPlayedAudio ?? []).some(
      (element) => !element.paused && !element.ended,
    ),
  );
}

/** Counts the requests for a stream address that the page sends from now on. */
export function streamLookups(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/get_stream_url')) count += 1;
  });
  return () => count;
}
