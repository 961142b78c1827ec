import { exifOrientation } from './exif-orientation';
import type { PhotoFormat } from './photo-format';

// The chunks of the picture itself; EXIF, XMP and unknown chunks go.
const KEPT = new Set(['VP8 ', 'VP8L', 'VP8X', 'ALPH', 'ANIM', 'ANMF', 'ICCP']);
const VP8X_EXIF = 0x08;
const VP8X_XMP = 0x04;

interface Chunk {
  fourcc: string;
  start: number;
  /** After the chunk's padding byte, if it has one. */
  end: number;
}

const dataOf = (bytes: Buffer, chunk: Chunk) =>
  bytes.subarray(chunk.start + 8, chunk.start + 8 + bytes.readUInt32LE(chunk.start + 4));

function* chunks(bytes: Buffer): Generator<Chunk> {
  const riffEnd = Math.min(bytes.length, 8 + bytes.readUInt32LE(4));
  let pos = 12;
  while (pos + 8 <= riffEnd) {
    const size = bytes.readUInt32LE(pos + 4);
    const end = pos + 8 + size + (size % 2);
    if (pos + 8 + size > riffEnd) throw new Error('WebP: truncated chunk');
    yield {
      fourcc: bytes.toString('latin1', pos, pos + 4),
      start: pos,
      end: Math.min(end, riffEnd),
    };
    pos = end;
  }
}

const u24 = (data: Buffer, at: number) => data.readUIntLE(at, 3);

export const webpFormat: PhotoFormat = {
  dimensions(bytes) {
    try {
      for (const chunk of chunks(bytes)) {
        const data = dataOf(bytes, chunk);
        if (chunk.fourcc === 'VP8X' && data.length >= 10) {
          return { width: u24(data, 4) + 1, height: u24(data, 7) + 1 };
        }
        if (chunk.fourcc === 'VP8 ' && data.length >= 10 && data.readUIntBE(3, 3) === 0x9d012a) {
          return { width: data.readUInt16LE(6) & 0x3fff, height: data.readUInt16LE(8) & 0x3fff };
        }
        if (chunk.fourcc === 'VP8L' && data.length >= 5 && data[0] === 0x2f) {
          const bits = data.readUInt32LE(1);
          return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
        }
      }
    } catch {
      return undefined;
    }
    return undefined;
  },
  withoutMetadata(bytes) {
    const kept: Buffer[] = [];
    let orientation = 1;
    for (const chunk of chunks(bytes)) {
      if (chunk.fourcc === 'EXIF') {
        const data = dataOf(bytes, chunk);
        // Some writers keep the JPEG segment's "Exif\0\0" prefix.
        orientation = exifOrientation(
          data.toString('latin1', 0, 4) === 'Exif' ? data.subarray(6) : data,
        );
      }
      if (!KEPT.has(chunk.fourcc)) continue;
      const copy = Buffer.from(bytes.subarray(chunk.start, chunk.end));
      if (chunk.fourcc === 'VP8X') copy[8] &= ~(VP8X_EXIF | VP8X_XMP);
      kept.push(copy);
    }
    if (this.dimensions(bytes) === undefined) throw new Error('WebP: no picture');
    const body = Buffer.concat(kept);
    const header = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1');
    header.writeUInt32LE(body.length + 4, 4);
    return { bytes: Buffer.concat([header, body]), orientation };
  },
};
