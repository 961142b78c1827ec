// Small pictures for the upload tests: real ones made with sharp, and hand-made containers for
// what sharp cannot write (HEIC) or what only a header needs to show (a declared size).
import { crc32 } from 'node:zlib';
import sharp from 'sharp';

const u16 = (n: number) => Buffer.from([n >> 8, n & 0xff]);
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const text = (s: string) => Buffer.from(s, 'latin1');

/** EXIF as phones write it: the camera, the position, and how to turn the picture. */
export const TAKEN_AT_HOME = {
  IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
  IFD3: {
    GPSLatitudeRef: 'N',
    GPSLatitude: '21/1 1/1 30/1',
    GPSLongitudeRef: 'E',
    GPSLongitude: '105/1 51/1 0/1',
  },
};

export type SharpFormat = 'jpeg' | 'png' | 'webp';

/** A 40 × 20 picture carrying GPS EXIF, tagged to be shown turned by `orientation`. */
export function photoWithGps(format: SharpFormat, orientation = 1): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#c84' } })
    .toFormat(format)
    .withExif(TAKEN_AT_HOME)
    .withMetadata({ orientation })
    .toBuffer();
}

export const plainPhoto = (format: SharpFormat): Promise<Buffer> =>
  sharp({ create: { width: 8, height: 6, channels: 3, background: '#48c' } })
    .toFormat(format)
    .toBuffer();

/** The TIFF-structured EXIF block (with its "Exif\0\0" prefix) of a GPS-tagged photo. */
export async function gpsExifBlock(): Promise<Buffer> {
  const { exif } = await sharp(await photoWithGps('jpeg')).metadata();
  return exif!;
}

const box = (type: string, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  return Buffer.concat([u32(8 + body.length), text(type), body]);
};
const fullBox = (type: string, ...content: Buffer[]) => box(type, u32(0), ...content);
const infe = (id: number, type: string) =>
  box('infe', Buffer.from([2, 0, 0, 0]), u16(id), u16(0), text(type), Buffer.from([0]));

/**
 * A HEIC file as a phone lays it out: one picture item of `width` × `height` (its coded bytes
 * stand-ins: nothing here decodes them) and, with `exif`, an Exif item beside it.
 */
export function heicFile(width: number, height: number, exif?: Buffer): Buffer {
  const picture = Buffer.alloc(64, 0x5a);
  const exifItem = exif && Buffer.concat([u32(6), exif]); // offset to the TIFF header
  const items = [picture, ...(exifItem ? [exifItem] : [])];
  const iloc = (firstOffset: number) => {
    let offset = firstOffset;
    const entries = items.map((bytes, i) => {
      const entry = Buffer.concat([u16(i + 1), u16(0), u16(1), u32(offset), u32(bytes.length)]);
      offset += bytes.length;
      return entry;
    });
    return fullBox('iloc', u16(0x4400), u16(items.length), ...entries);
  };
  const meta = (firstOffset: number) =>
    fullBox(
      'meta',
      fullBox('hdlr', u32(0), text('pict'), Buffer.alloc(13)),
      fullBox('pitm', u16(1)),
      iloc(firstOffset),
      fullBox('iinf', u16(items.length), infe(1, 'hvc1'), ...(exifItem ? [infe(2, 'Exif')] : [])),
      box(
        'iprp',
        box('ipco', fullBox('ispe', u32(width), u32(height))),
        fullBox('ipma', u32(1), u16(1), Buffer.from([1, 0x81])),
      ),
    );
  const ftyp = box('ftyp', text('heic'), u32(0), text('mif1heic'));
  const mdatStart = ftyp.length + meta(0).length + 8;
  return Buffer.concat([ftyp, meta(mdatStart), box('mdat', ...items)]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([text(type), data]);
  return Buffer.concat([u32(data.length), body, u32(crc32(body))]);
}

/** The first bytes of a picture of each format declaring `width` × `height`, and no more. */
export const declaringSize = {
  png: (width: number, height: number) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', Buffer.concat([u32(width), u32(height), Buffer.from([8, 2, 0, 0, 0])])),
    ]),
  jpeg: (width: number, height: number) =>
    Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08]),
      u16(height),
      u16(width),
      Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ]),
  webp: (width: number, height: number) => {
    const vp8x = Buffer.alloc(10);
    vp8x.writeUIntLE(width - 1, 4, 3);
    vp8x.writeUIntLE(height - 1, 7, 3);
    const chunk = Buffer.concat([text('VP8X'), Buffer.from([10, 0, 0, 0]), vp8x]);
    const size = Buffer.alloc(4);
    size.writeUInt32LE(4 + chunk.length);
    return Buffer.concat([text('RIFF'), size, text('WEBP'), chunk]);
  },
  heic: (width: number, height: number) => heicFile(width, height),
};

/** A well-formed PNG padded to `bytes` with a private chunk (which storing drops). */
export function paddedPng(png: Buffer, bytes: number): Buffer {
  const end = png.length - 12; // before IEND
  const padding = pngChunk('prVt', Buffer.alloc(Math.max(0, bytes - png.length - 12)));
  return Buffer.concat([png.subarray(0, end), padding, png.subarray(end)]);
}
