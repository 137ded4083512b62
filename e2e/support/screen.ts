import type { Page } from 'playwright-core';

// The splash keeps itself on screen for 1.2 s before it decides, and the first load follows.
export const firstScreen = { timeout: 15_000 };

/**
 * Elements a person can reach. A screen left beneath another (a tab left for another, the tabs
 * under the player) is inert in the page: out of reach of the pointer and of screen readers, yet
 * Playwright's roles still find what it holds.
 */
function reachable(page: Page) {
  return page.locator('xpath=//*[not(ancestor-or-self::*[@inert])]');
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).and(reachable(page));
}

export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/** A visible text, exactly as the user reads it (hidden tabs keep their pages in the tree). */
export function shown(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true }).first();
}

/** Polls until `holds` is true of what `read` gives, or fails with the last value. */
export async function eventually<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!holds(value)) {
    if (Date.now() > deadline)
      throw new Error(`still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** The page's path, e.g. "/login". */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** A list row by its first line: rows are named by every line they show ("title, artist…"). */
export function row(page: Page, title: string) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) }).and(reachable(page));
}

/** The mini player's bar, named "Открыть плеер: title, artist" by the track it shows. */
export function miniPlayer(page: Page) {
  return page.getByRole('button', { name: /^Открыть плеер: / });
}
