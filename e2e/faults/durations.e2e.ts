/*
 * Checks that the player copes with track durations no real track can have. The test takes a
 * genuine search answer from the backend, rewrites its durations and serves the result to the page
 * as a fault, then opens a track and reads the texts around the seek slider. The stream address is
 * delayed, so those texts rest on the rewritten duration and not on loaded audio.
 */
import type { Browser, Page } from 'playwright-core';

import { openApp } from '../support/browser';
import { apiOrigin } from '../support/config';
import { setFault } from '../support/faults';
import { button, firstScreen } from '../support/screen';
import { demoStart } from '../support/shared_browser';

const FIELD = 'Треки, альбомы, исполнители...';

let browser: Browser;
let token: string;

beforeAll(async () => {
  ({ browser, token } = await demoStart());
});

/** The demo catalogue's answer to `query`, with `length` written in as every track's duration. */
async function searchAnswerLasting(query: string, length: string): Promise<string> {
  // Goes straight to the backend from the test process, so what comes back is the real answer that
  // the fault is then built from.
  const response = await fetch(`${apiOrigin}/search_all`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ q: query }),
  });
  const text = await response.text();
  // Without a numeric duration in the answer the replacement would change nothing, and the test
  // would run on ordinary data.
  expect(text).toMatch(/"duration":\d+/);
  // Replaced as text, not through parsed JSON, because `JSON.stringify` would write the number
  // 1e400 as `null`. With `"-0x20"`, `"duration":215` becomes `"duration":"-0x20"`.
  return text.replace(/"duration":\d+/g, `"duration":${length}`);
}

/** What the player's seek area says: the slider's own text and its two time labels. */
function seekTexts(page: Page): Promise<string> {
  return page
    .getByLabel('Позиция')
    .first()
    .evaluate((slider) => {
      // Climbs from the slider until an element holds at least two non-empty lines, as "0:00" and
      // "0:00" do. If no ancestor does, the result is an empty string, which fails the final
      // match.
      let area: HTMLElement | null = slider as HTMLElement;
      while (area && area.innerText.split('\n').filter(Boolean).length < 2) {
        area = area.parentElement;
      }
      return area?.innerText ?? '';
    });
}

// 1e306 is finite, but times 1000 it overflows to Infinity; 1e400 is Infinity as soon as it is
// parsed. The quoted values arrive as strings, and `Number("-0x20")` is NaN.
it.each(['1e306', '-30', '1e400', '"1e306"', '"-0x20"'])(
  'a track lasting %s shows as of unknown length on the player',
  async (length) => {
    await setFault({
      path: '/api/search_all',
      status: 200,
      contentType: 'application/json',
      body: await searchAnswerLasting('Neon Harbor', length),
    });
    // the address comes late, so the player shows the track's own length meanwhile
    await setFault({ path: '/api/get_stream_url', method: 'POST', delayMs: 4_000 });
    const { page, context } = await openApp(browser, '/search', { token });
    await page.getByLabel(FIELD).fill('Neon Harbor', firstScreen);
    await button(page, 'Искать').click();
    await page.getByRole('button', { name: /^City Lights/ }).click();
    await page.waitForURL('**/player');
    await page.getByLabel('Позиция').first().waitFor();
    const texts = await seekTexts(page);
    expect(texts).not.toMatch(/Infinity|NaN|-/);
    expect(texts).toMatch(/^0:00\s+0:00$/);
    await context.close();
  },
);
