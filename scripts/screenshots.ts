// Takes the README's pictures: the web export in headless Chromium at a phone-sized window,
// against the local backend with its demo data. `npm run screenshots`; WAVORY_E2E_PORT picks
// the port (the export is shared with browser-test runs on that port).
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { demoToken } from '../e2e/support/accounts';
import { startBackendProcess, stopBackendProcess } from '../e2e/support/backend_process';
import { launchBrowser, openApp } from '../e2e/support/browser';
import { e2ePort, repoRoot, webExportDir } from '../e2e/support/config';
import { button, field, firstScreen, row, shown } from '../e2e/support/screen';
import { ensureWebExport } from '../e2e/support/web_export';

const outDir = path.join(repoRoot, 'docs', 'screenshots');
/**
 * The port is in the name because main deletes this folder before and after a run, so runs on
 * different ports keep their data apart.
 */
const dataDir = path.join(repoRoot, '.data', `screenshots-${e2ePort}`);
/**
 * At a scale factor of 2 each picture comes out at 780 by 1688 pixels.
 */
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

/** Waits until the fonts are in and the pictures on the page have loaded (5 s at most). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures that are already complete are left out, since their load event has passed and
    // waiting for it would never end. One that fails while being waited for fires no load event
    // either, and the timer in the race below then ends the wait.
    const pictures = Promise.all(
      Array.from(document.images)
        .filter((image) => !image.complete)
        .map((image) => new Promise((done) => image.addEventListener('load', done))),
    );
    await Promise.race([pictures, new Promise((done) => setTimeout(done, 5_000))]);
  });
  // the screens fade and slide in
  await page.waitForTimeout(800);
}

async function take(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

/**
 * Opened without a token, so the start page has to lead to the login screen. The other scenes pass
 * one and go straight to their page.
 */
async function signIn(browser: Browser): Promise<void> {
  const { page, context } = await openApp(browser, '/', phone);
  await page.waitForURL('**/login', firstScreen);
  await button(page, 'Войти').waitFor();
  await take(page, 'sign_in');
  await context.close();
}

/**
 * Takes two pictures in one context, because the player is reached by pressing play on the home
 * screen.
 */
async function home(browser: Browser, token: string): Promise<void> {
  const { page, context } = await openApp(browser, '/home', { ...phone, token });
  await shown(page, 'Популярное сейчас').waitFor(firstScreen);
  await take(page, 'home');
  await button(page, 'Слушать').click();
  await page.waitForURL('**/player', firstScreen);
  await button(page, 'Пауза').waitFor(firstScreen);
  // With the 800 ms in settled, the player is pictured at least 2.8 seconds after the pause button
  // appears.
  await page.waitForTimeout(2_000);
  await take(page, 'player');
  await context.close();
}

async function search(browser: Browser, token: string): Promise<void> {
  const { page, context } = await openApp(browser, '/search', { ...phone, token });
  await field(page, 'Треки, альбомы, исполнители...').waitFor(firstScreen);
  await field(page, 'Треки, альбомы, исполнители...').fill('Северный Ветер');
  await button(page, 'Искать').click();
  // Waits for a row of the results, as the searched words themselves already stand in the field
  // before any answer arrives.
  await row(page, 'Ледоход').waitFor(firstScreen);
  await take(page, 'search');
  await context.close();
}

async function library(browser: Browser, token: string): Promise<void> {
  const { page, context } = await openApp(browser, '/library', { ...phone, token });
  await shown(page, 'Избранное').waitFor(firstScreen);
  await take(page, 'library');
  await context.close();
}

async function main(): Promise<void> {
  // The export has to exist before the backend starts, since the backend is given its folder to
  // serve.
  ensureWebExport();
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  mkdirSync(outDir, { recursive: true });
  const backend = await startBackendProcess({ port: e2ePort, dataDir, webDir: webExportDir });
  // an interrupted run must not leave the backend behind
  process.once('SIGINT', () => {
    // Exiting here skips the finally block below, so the backend is stopped by hand. The data
    // folder stays behind and the next run on this port removes it. 130 is the usual exit code for
    // an interrupt, 128 plus signal 2.
    stopBackendProcess(backend.pid);
    process.exit(130);
  });
  // Declared outside the try so that the finally block can see it; it is still undefined there
  // when the launch itself failed.
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const token = await demoToken();
    await signIn(browser);
    await home(browser, token);
    await search(browser, token);
    await library(browser, token);
  } finally {
    await browser?.close();
    // The backend is stopped before its data folder is deleted, and after the browser that talks
    // to it has closed.
    stopBackendProcess(backend.pid);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without forcing an exit; the cleanup in main has already run by the time an
  // error from a scene gets here.
  process.exitCode = 1;
});
