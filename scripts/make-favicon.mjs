// Writes app/public/favicon.ico from the app's own icon: the 16, 32 and 48 pixel PNGs of
// app-icon-512.png in one ICO (entries that hold PNG data, which every current browser reads).
// Run again after the icon changes: node scripts/make-favicon.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { repoRoot } from './lib/app-build.mjs';

const source = path.join(repoRoot, 'app/public/assets/images/app-icon-512.png');
const target = path.join(repoRoot, 'app/public/favicon.ico');
const sizes = [16, 32, 48];

const pngs = await Promise.all(
  sizes.map((size) => sharp(readFileSync(source)).resize(size, size).png().toBuffer()),
);

// ICONDIR (6 bytes), one ICONDIRENTRY (16 bytes) per image, then the images.
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0); // reserved
header.writeUInt16LE(1, 2); // 1 = icon
header.writeUInt16LE(pngs.length, 4);
let offset = 6 + 16 * pngs.length;
const entries = pngs.map((png, i) => {
  const entry = Buffer.alloc(16);
  entry.writeUInt8(sizes[i], 0); // width
  entry.writeUInt8(sizes[i], 1); // height
  entry.writeUInt8(0, 2); // no palette
  entry.writeUInt8(0, 3); // reserved
  entry.writeUInt16LE(1, 4); // colour planes
  entry.writeUInt16LE(32, 6); // bits per pixel
  entry.writeUInt32LE(png.length, 8);
  entry.writeUInt32LE(offset, 12);
  offset += png.length;
  return entry;
});
writeFileSync(target, Buffer.concat([header, ...entries, ...pngs]));
console.log(`${path.relative(repoRoot, target)}: ${sizes.join(', ')} px, ${offset} bytes`);
