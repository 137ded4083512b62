import type { Page } from 'playwright-core';

// Chromium logs every failed HTTP answer itself; those lines are not the app's.
const networkLog = /^Failed to load resource/;

/** Collects the app's console warnings and errors (and uncaught faults) from now on. */
export function watchConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (networkLog.test(message.text())) return;
    if (message.type() === 'warning' || message.type() === 'error') {
      seen.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  return seen;
}
