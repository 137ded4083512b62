import { seededRandom } from './random.ts';

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Up to two initials of a name: "Neon Harbor" → "NH", "Облака" → "О". */
export function initials(name: string): string {
  const letters = name
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => [...word][0]!.toUpperCase());
  return letters.join('') || 'W';
}

/** A square cover: a diagonal gradient chosen by the seed, with the initials in the middle. */
export function coverSvg(seed: string, label: string): string {
  const random = seededRandom(seed);
  const hue = Math.floor(random() * 360);
  const second = (hue + 40 + Math.floor(random() * 80)) % 360;
  const angle = random() < 0.5 ? ['0', '0', '1', '1'] : ['1', '0', '0', '1'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="${angle[0]}" y1="${angle[1]}" x2="${angle[2]}" y2="${angle[3]}">
<stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${second},65%,28%)"/>
</linearGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>
<text x="150" y="150" dy="0.35em" text-anchor="middle" font-family="Inter, Helvetica, Arial, sans-serif" font-size="110" font-weight="700" fill="rgba(255,255,255,0.92)">${escapeXml(label)}</text>
</svg>
`;
}
