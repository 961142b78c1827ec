/** One marker segment of a JPEG file: bytes [start, end), the scan's entropy-coded data included. */
export interface JpegSegment {
  marker: number;
  start: number;
  end: number;
}

const SOS = 0xda;
const EOI = 0xd9;
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** Where the entropy-coded data after a scan header ends: at the next marker that is not a restart. */
function scanEnd(bytes: Buffer, from: number): number {
  for (
    let i = bytes.indexOf(0xff, from);
    i >= 0 && i < bytes.length - 1;
    i = bytes.indexOf(0xff, i + 1)
  ) {
    const next = bytes[i + 1];
    if (next !== 0x00 && next !== 0xff && !isRestart(next)) return i;
  }
  return bytes.length;
}

/**
 * The segments after the start-of-image marker, up to and including the end-of-image marker;
 * anything after that (appended pictures, vendor trailers) is not part of the picture.
 * Throws on bytes that are not a well-formed JPEG.
 */
export function* jpegSegments(bytes: Buffer): Generator<JpegSegment> {
  let pos = 2;
  while (pos < bytes.length) {
    if (bytes[pos] !== 0xff) throw new Error('JPEG: marker expected');
    while (bytes[pos + 1] === 0xff) pos += 1; // fill bytes
    const marker = bytes[pos + 1];
    if (marker === undefined) throw new Error('JPEG: truncated marker');
    if (marker === EOI) {
      yield { marker, start: pos, end: pos + 2 };
      return;
    }
    if (isRestart(marker) || marker === 0x01) {
      yield { marker, start: pos, end: pos + 2 };
      pos += 2;
      continue;
    }
    if (pos + 4 > bytes.length) throw new Error('JPEG: truncated segment');
    const headerEnd = pos + 2 + bytes.readUInt16BE(pos + 2);
    if (headerEnd > bytes.length) throw new Error('JPEG: truncated segment');
    const end = marker === SOS ? scanEnd(bytes, headerEnd) : headerEnd;
    yield { marker, start: pos, end };
    pos = end;
  }
}

/** The bytes of a segment after its marker and length. */
export const segmentData = (bytes: Buffer, segment: JpegSegment) =>
  bytes.subarray(segment.start + 4, segment.end);

export const isJpegFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
