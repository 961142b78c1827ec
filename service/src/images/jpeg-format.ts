import { exifOrientation } from './exif-orientation';
import { isJpegFrameHeader, jpegSegments, segmentData, type JpegSegment } from './jpeg-segments';
import type { PhotoFormat } from './photo-format';

const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const APP15 = 0xef;
const COM = 0xfe;
const EXIF = Buffer.from('Exif\0\0', 'latin1');

const startsWith = (data: Buffer, text: string) => data.toString('latin1', 0, text.length) === text;

// The application segments that say how to show the pixels are kept: JFIF (pixel density), the
// ICC colour profile and Adobe's colour transform. Every other one (Exif, XMP, IPTC, maker notes,
// multi-picture indexes) and comments go.
function keeps(bytes: Buffer, segment: JpegSegment): boolean {
  const { marker } = segment;
  if (marker === COM) return false;
  if (marker < APP0 || marker > APP15) return true;
  const data = segmentData(bytes, segment);
  if (marker === APP0) return startsWith(data, 'JFIF\0');
  if (marker === APP2) return startsWith(data, 'ICC_PROFILE\0');
  if (marker === APP14) return startsWith(data, 'Adobe');
  return false;
}

export const jpegFormat: PhotoFormat = {
  dimensions(bytes) {
    try {
      for (const segment of jpegSegments(bytes)) {
        if (!isJpegFrameHeader(segment.marker)) continue;
        const data = segmentData(bytes, segment);
        if (data.length < 5) return undefined;
        return { height: data.readUInt16BE(1), width: data.readUInt16BE(3) };
      }
    } catch {
      return undefined;
    }
    return undefined;
  },
  withoutMetadata(bytes) {
    const kept: Buffer[] = [bytes.subarray(0, 2)];
    let orientation = 1;
    let frame = false;
    for (const segment of jpegSegments(bytes)) {
      if (isJpegFrameHeader(segment.marker)) frame = true;
      if (segment.marker === APP1 && orientation === 1) {
        const data = segmentData(bytes, segment);
        if (data.subarray(0, EXIF.length).equals(EXIF)) {
          orientation = exifOrientation(data.subarray(EXIF.length));
        }
      }
      if (keeps(bytes, segment)) kept.push(bytes.subarray(segment.start, segment.end));
    }
    if (!frame) throw new Error('JPEG: no frame header');
    return { bytes: Buffer.concat(kept), orientation };
  },
};
