/*
 * Checks in a real browser that service chips show their names unclipped and that a focused text
 * field is marked by its frame alone. The tests share one browser, but each case opens a context
 * of its own; sizes and colours are read by functions run inside the page.
 */
import type { Browser } from 'playwright-core';

import { demoToken } from './support/accounts';
import { openApp } from './support/browser';
import { field, firstScreen } from './support/screen';
import { sharedBrowser } from './support/shared_browser';

let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

it('every service chip shows its whole name', async () => {
  const { page, context } = await openApp(browser, '/search', { token: await demoToken() });
  const chips = page.getByRole('checkbox');
  await chips.first().waitFor(firstScreen);
  const names = await chips.evaluateAll((elements) =>
    elements.map((chip) => {
      // the last text in the chip is its name (the glyph before it is text too)
      const name = [...chip.querySelectorAll('div')]
        .filter((element) => element.childElementCount === 0 && element.textContent !== '')
        .pop();
      // scrollWidth and scrollHeight count overflowing text too: a name needing 90 px in a 70 px
      // box gives 90 > 70 and is reported as "cut", as is a chip with no text.
      const cut =
        !name || name.scrollWidth > name.clientWidth || name.scrollHeight > name.clientHeight;
      return `${chip.getAttribute('aria-label')}: ${cut ? 'cut' : name.textContent}`;
    }),
  );
  expect(names).toEqual([
    'YouTube: YouTube',
    'SoundCloud: SoundCloud',
    'Spotify: Spotify',
    'Deezer: Deezer',
    'Apple Music: Apple Music',
    'Яндекс Музыка: Яндекс Музыка',
    'VK Музыка: VK Музыка',
  ]);
  await context.close();
});

// The field's own border marks focus; the browser's ring would draw a second one inside it.
it.each([
  ['/login', 'Почта или логин', undefined],
  ['/login', 'Пароль', undefined],
  ['/search', 'Треки, альбомы, исполнители...', 'signed in'],
])('on %s the focused field "%s" shows one outline', async (path, label, signedIn) => {
  const token = signedIn ? await demoToken() : undefined;
  const { page, context } = await openApp(browser, path, { token });
  const input = field(page, label);
  await input.waitFor(firstScreen);
  const frameColour = () =>
    input.evaluate((element) => {
      // The frame belongs to an ancestor of the input, so the search climbs past boxes with a 0px
      // top border; if none has a border, "none" fails the white check below.
      let box = element.parentElement;
      while (box && getComputedStyle(box).borderTopWidth === '0px') box = box.parentElement;
      return box ? getComputedStyle(box).borderTopColor : 'none';
    });
  // Must be read before the click, since the last check compares the unfocused colour with white.
  const resting = await frameColour();
  await input.click();
  expect(await input.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await input.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  expect(await frameColour()).toBe('rgb(255, 255, 255)');
  expect(resting).not.toBe('rgb(255, 255, 255)');
  await context.close();
});
