import { exifOrientation } from './exif-orientation';
import type { PhotoFormat } from './photo-format';

const SIGNATURE_LENGTH = 8;

// The chunks that make or colour the picture (animation frames included); text, Exif, times and
// private chunks go.
const KEPT = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'bKGD',
  'pHYs',
  'cICP',
  'acTL',
  'fcTL',
  'fdAT',
]);

interface Chunk {
  type: string;
  start: number;
  end: number;
}

function* chunks(bytes: Buffer): Generator<Chunk> {
  let pos = SIGNATURE_LENGTH;
  while (pos < bytes.length) {
    if (pos + 12 > bytes.length) throw new Error('PNG: truncated chunk');
    const end = pos + 12 + bytes.readUInt32BE(pos);
    if (end > bytes.length) throw new Error('PNG: truncated chunk');
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    yield { type, start: pos, end };
    if (type === 'IEND') return;
    pos = end;
  }
  throw new Error('PNG: no end chunk');
}

export const pngFormat: PhotoFormat = {
  dimensions(bytes) {
    if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  },
  withoutMetadata(bytes) {
    const kept: Buffer[] = [bytes.subarray(0, SIGNATURE_LENGTH)];
    let orientation = 1;
    for (const chunk of chunks(bytes)) {
      if (chunk.type === 'eXIf')
        orientation = exifOrientation(bytes.subarray(chunk.start + 8, chunk.end - 4));
      if (KEPT.has(chunk.type)) kept.push(bytes.subarray(chunk.start, chunk.end));
    }
    if (this.dimensions(bytes) === undefined) throw new Error('PNG: no header chunk');
    return { bytes: Buffer.concat(kept), orientation };
  },
};
