/*
 * Cuts each icon font as `fontCuts` describes and compares the result with the glyph map the app
 * draws from. Each icon is rendered to get its text, while a separate Node process reads the
 * font's code points from a file in a temporary folder. The two are compared both ways: no icon
 * may lack a glyph, and no glyph may lack an icon. The last test removes one glyph on purpose, to
 * show that the comparison can fail.
 */
import '../../../test/node_text_decoder';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { type CutFormat, type FontCut, cutFont, fontCuts } from '../../../scripts/font_cuts';
import CommunityIcons from './community_icons';
import { materialGlyphs } from './material_glyphs';
import MaterialIcons from './material_icons';

type IconSet = ComponentType<{ name: string; testID?: string }> & {
  glyphMap: Record<string, number>;
};

const iconSets: readonly [string, IconSet][] = [
  ['material', MaterialIcons as unknown as IconSet],
  ['material-community', CommunityIcons as unknown as IconSet],
];

const repoRoot = path.resolve(__dirname, '../../..');
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'wavory-fonts-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function cutOf(family: string): FontCut {
  const cut = fontCuts.find((candidate) => candidate.family === family);
  if (!cut) throw new Error(`no cut for ${family}`);
  return cut;
}

/** The characters the font has glyphs for, as HarfBuzz reads its character map. */
function charactersOf(font: Buffer): Set<string> {
  // A random name per call keeps the fonts of different calls apart in the one folder the tests
  // share.
  const file = path.join(folder, `font-${Math.random().toString(36).slice(2)}`);
  writeFileSync(file, font);
  const script = path.join(repoRoot, 'scripts', 'font_code_points.mjs');
  const codePoints = JSON.parse(
    execFileSync(process.execPath, [script, file], { encoding: 'utf8' }),
  );
  return new Set((codePoints as number[]).map((codePoint) => String.fromCodePoint(codePoint)));
}

/** The text an icon puts on the screen, drawn as the app draws it. */
async function drawnText(Icon: IconSet, name: string): Promise<string> {
  const { unmount } = render(<Icon name={name} testID="icon" />);
  const drawn = (await screen.findByTestId('icon')).props.children;
  // Every icon is drawn under the same test id, so the last one has to go before the next is
  // looked up.
  unmount();
  return [drawn].flat().join('');
}

/** The icons of the set whose drawn text the font has no glyph for. */
async function iconsMissingFrom(Icon: IconSet, font: Buffer): Promise<string[]> {
  const inFont = charactersOf(font);
  const missing: string[] = [];
  for (const name of Object.keys(Icon.glyphMap)) {
    const text = await drawnText(Icon, name);
    // `every` holds for a text of no characters, so without this an icon that draws nothing would
    // pass as present.
    expect(text).not.toBe('');
    // Spreading splits by code point, so a glyph above U+FFFF stays one character, as it is in the
    // set, and not two surrogate halves.
    if (![...text].every((character) => inFont.has(character))) missing.push(name);
  }
  return missing;
}

describe.each(iconSets)('the cut %s font', (family, Icon) => {
  const cut = cutOf(family);
  const full = readFileSync(cut.source);

  it.each<CutFormat>(['truetype', 'woff2'])(
    'as %s has a glyph for every icon the app draws',
    async (format) => {
      expect(await iconsMissingFrom(Icon, await cutFont(cut, full, format))).toEqual([]);
    },
  );

  it('holds no glyph that no icon of the map draws', async () => {
    const drawn = new Set(Object.values(Icon.glyphMap).map((code) => String.fromCodePoint(code)));
    const inFont = charactersOf(await cutFont(cut, full, 'truetype'));
    expect([...inFont].filter((character) => !drawn.has(character))).toEqual([]);
    // A cut that removed next to nothing fails here: with 30 characters drawn, the full font must
    // hold more than 600.
    expect(charactersOf(full).size).toBeGreaterThan(drawn.size * 20);
  });
});

it('an icon whose glyph the cut left out is found missing', async () => {
  const cut = cutOf('material');
  const withoutSearch = [...cut.text]
    .filter((character) => character !== String.fromCodePoint(materialGlyphs.search))
    .join('');
  // The text is replaced in a copy, so the shared entry in `fontCuts` stays whole.
  const font = await cutFont({ ...cut, text: withoutSearch }, readFileSync(cut.source), 'truetype');
  const Icon = MaterialIcons as unknown as IconSet;
  expect(await iconsMissingFrom(Icon, font)).toEqual(['search']);
});
