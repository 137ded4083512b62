// The app's fonts cut down to what it draws: Inter to Latin and Cyrillic, each icon set to the
// glyphs of its map in src/ui/icons.
import path from 'node:path';
import subsetFont from 'subset-font';

import { communityGlyphs } from '../src/ui/icons/community_glyphs';
import { materialGlyphs } from '../src/ui/icons/material_glyphs';

export interface FontCut {
  /** The family the app draws with; also the cut files' name. */
  readonly family: string;
  /** The full font as its package ships it. */
  readonly source: string;
  /** Every character the cut keeps. */
  readonly text: string;
  /** The OpenType features the cut keeps. */
  readonly features: readonly string[];
}

// Google Fonts' "latin" and "cyrillic" ranges: the letters, digits and punctuation of both
// alphabets, with the typographic quotes, dashes and signs that Russian and English text uses.
const latinAndCyrillic: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0301, 0x0301],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x0400, 0x045f],
  [0x0490, 0x0491],
  [0x04b0, 0x04b1],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// The features a browser's or Android's text shaping applies unasked; the app asks for no others
// (no tabular figures, no stylistic sets), and their alternate glyphs would double the file.
const defaultTextFeatures = [
  'ccmp',
  'locl',
  'rlig',
  'rvrn',
  'calt',
  'clig',
  'liga',
  'kern',
  'mark',
  'mkmk',
];

function charactersOf(ranges: readonly (readonly [number, number])[]): string {
  const codePoints = ranges.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, offset) => first + offset),
  );
  return String.fromCodePoint(...codePoints);
}

const interText = charactersOf(latinAndCyrillic);

function interCut(weight: string, name: string): FontCut {
  const family = `Inter_${weight}${name}`;
  return {
    family,
    source: require.resolve(`@expo-google-fonts/inter/${weight}${name}/${family}.ttf`),
    text: interText,
    features: defaultTextFeatures,
  };
}

const vectorIconFonts = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

function iconCut(family: string, file: string, glyphs: Record<string, number>): FontCut {
  return {
    family,
    source: path.join(vectorIconFonts, file),
    text: String.fromCodePoint(...Object.values(glyphs)),
    // the sets' ligatures spell glyph names, which the app never writes out
    features: [],
  };
}

/** Every font the app loads, with the families it registers them under. */
export const fontCuts: readonly FontCut[] = [
  interCut('400', 'Regular'),
  interCut('500', 'Medium'),
  interCut('600', 'SemiBold'),
  interCut('700', 'Bold'),
  iconCut('material', 'MaterialIcons.ttf', materialGlyphs),
  iconCut('material-community', 'MaterialCommunityIcons.ttf', communityGlyphs),
];

/** TrueType for the phone, WOFF2 for the web. */
export type CutFormat = 'truetype' | 'woff2';

/** The font cut to its characters and features, in the format. */
export function cutFont(cut: FontCut, font: Buffer, format: CutFormat): Promise<Buffer> {
  return subsetFont(font, cut.text, {
    targetFormat: format === 'truetype' ? 'sfnt' : 'woff2',
    keepFeatures: [...cut.features],
  });
}
