// Prints, as JSON, the code points a font file (TrueType, WOFF or WOFF2) has glyphs for:
// `node scripts/font_code_points.mjs FILE`. A process of its own, since HarfBuzz's JavaScript
// interface loads only as an ES module.
import { readFileSync } from 'node:fs';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';

const font = await fontverter.convert(readFileSync(process.argv[2]), 'sfnt');
const face = new Face(new Blob(font));
process.stdout.write(JSON.stringify(Array.from(face.collectUnicodes())));
