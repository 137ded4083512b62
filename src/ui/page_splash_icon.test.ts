/*
 * Compares the web page's copy of the icon with the app's byte for byte, so changing one fails.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '../..');

it("the page's own splash shows the app icon itself", () => {
  const pageCopy = readFileSync(path.join(repoRoot, 'public/wavory_icon.png'));
  const appIcon = readFileSync(path.join(repoRoot, 'assets/images/wavory_icon.png'));
  expect(pageCopy.equals(appIcon)).toBe(true);
});
