import '../../test/node_text_decoder';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontCuts } from '../../scripts/font_cuts';

const page = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');

// The page declares the app's faces itself, so that the first screen's text needs no script to
// find its font: each cut must be there, as a face and as an early request.
it.each(fontCuts.map((cut) => cut.family))('the web page declares and preloads %s', (family) => {
  const url = `/fonts/${family}.woff2`;
  const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => match[1]);
  const face = faces.find((rules) => rules.includes(`url(${url})`));
  expect(face).toMatch(new RegExp(`font-family:\\s*['"]?${family}['"]?;`));
  expect(face).toMatch(/font-display:\s*(swap|block);/);
  expect(page).toMatch(
    new RegExp(
      `<link\\s+rel="preload"\\s+as="font"\\s+type="font/woff2"\\s+crossorigin\\s+href="${url}"`,
    ),
  );
});
