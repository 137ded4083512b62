// Draws the app icon (assets/images/wavory_icon.png): a white five-bar sound wave on near-black.
// Run with `node scripts/make-icon.mjs`; the output is deterministic.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;
const BACKGROUND = [5, 5, 5];
const bars = [0.3, 0.55, 0.8, 0.55, 0.3]; // heights as a share of the icon
const BAR_WIDTH = 0.085;
const GAP = 0.05;

// Signed distance to a vertical capsule (a bar with round ends), in icon units.
function capsule(x, y, cx, height) {
  const half = height / 2 - BAR_WIDTH / 2;
  const dy = Math.max(Math.abs(y - 0.5) - half, 0);
  return Math.hypot(x - cx, dy) - BAR_WIDTH / 2;
}

function coverage(px, py) {
  const x = px / SIZE;
  const y = py / SIZE;
  const total = bars.length * BAR_WIDTH + (bars.length - 1) * GAP;
  let distance = Infinity;
  bars.forEach((height, i) => {
    const cx = 0.5 - total / 2 + BAR_WIDTH / 2 + i * (BAR_WIDTH + GAP);
    distance = Math.min(distance, capsule(x, y, cx, height));
  });
  // One pixel of soft edge.
  return Math.min(Math.max(0.5 - distance * SIZE, 0), 1);
}

const rows = [];
for (let y = 0; y < SIZE; y++) {
  const row = Buffer.alloc(1 + SIZE * 3);
  for (let x = 0; x < SIZE; x++) {
    const a = coverage(x + 0.5, y + 0.5);
    for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(BACKGROUND[c] * (1 - a) + 255 * a);
  }
  rows.push(row);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 2; // RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/images/wavory_icon.png', import.meta.url), png);
// The page's HTML shows it on its own splash, before any script runs.
writeFileSync(new URL('../public/wavory_icon.png', import.meta.url), png);
console.log(`wrote assets/images/wavory_icon.png and public/wavory_icon.png (${png.length} bytes)`);
