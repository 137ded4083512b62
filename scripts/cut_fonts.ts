// Writes the app's fonts cut to what it draws (scripts/font_cuts.ts): WOFF2 into public/fonts for
// the web page, TrueType into assets/fonts for the phone, and assets/fonts/cut.json, which tells
// Metro which file stands for which full font. metro.config.js runs it before every bundle; it
// writes nothing while the fonts, the glyph maps and this code are unchanged.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { cutFont, fontCuts } from './font_cuts';

const repoRoot = path.resolve(__dirname, '..');
const webDir = path.join(repoRoot, 'public', 'fonts');
const nativeDir = path.join(repoRoot, 'assets', 'fonts');
const manifestFile = path.join(nativeDir, 'cut.json');

export interface CutManifest {
  readonly inputs: string;
  /** For each full font's path, its cut files. */
  readonly fonts: Record<string, { readonly web: string; readonly native: string }>;
}

function inputsHash(): string {
  const hash = createHash('sha256');
  for (const file of [__filename, path.join(__dirname, 'font_cuts.ts')]) {
    hash.update(readFileSync(file));
  }
  hash.update(require.resolve('subset-font'));
  hash.update(String(require('subset-font/package.json').version));
  for (const cut of fontCuts)
    hash.update(cut.family).update(cut.text).update(readFileSync(cut.source));
  return hash.digest('hex');
}

function manifestFor(inputs: string): CutManifest {
  const fonts = Object.fromEntries(
    fontCuts.map((cut) => [
      cut.source,
      {
        web: path.join(webDir, `${cut.family}.woff2`),
        native: path.join(nativeDir, `${cut.family}.ttf`),
      },
    ]),
  );
  return { inputs, fonts };
}

function isCurrent(manifest: CutManifest): boolean {
  if (!existsSync(manifestFile)) return false;
  const written = JSON.parse(readFileSync(manifestFile, 'utf8')) as CutManifest;
  const files = Object.values(manifest.fonts).flatMap((cut) => [cut.web, cut.native]);
  return written.inputs === manifest.inputs && files.every((file) => existsSync(file));
}

// Other builds may run at the same time: each file appears whole or not at all.
function writeWhole(file: string, content: Buffer | string): void {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, file);
}

async function main(): Promise<void> {
  const manifest = manifestFor(inputsHash());
  if (isCurrent(manifest)) return;
  mkdirSync(webDir, { recursive: true });
  mkdirSync(nativeDir, { recursive: true });
  await Promise.all(
    fontCuts.map(async (cut) => {
      const font = readFileSync(cut.source);
      const files = manifest.fonts[cut.source];
      writeWhole(files.web, await cutFont(cut, font, 'woff2'));
      writeWhole(files.native, await cutFont(cut, font, 'truetype'));
    }),
  );
  writeWhole(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
