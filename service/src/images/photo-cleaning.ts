import sharp from 'sharp';
import type { ImageType } from './image-type';
import { heifFormat } from './heif-format';
import { jpegFormat } from './jpeg-format';
import { createJobSlots } from './job-slots';
import type { Dimensions, PhotoFormat } from './photo-format';
import { pngFormat } from './png-format';
import { webpFormat } from './webp-format';

export const MAX_MEGAPIXELS = 50;

// Pixels are decoded only to turn a photo upright, one photo at a time (libvips spreads each
// over several threads; a 50-megapixel photo takes 150 MB decoded). Its cache would keep
// decoded pictures after they are done with.
sharp.cache(false);
const decodeSlots = createJobSlots(1);

const FORMATS: Record<string, PhotoFormat> = {
  jpg: jpegFormat,
  png: pngFormat,
  webp: webpFormat,
  heic: heifFormat,
};

const formatOf = (type: ImageType): PhotoFormat => {
  const format = FORMATS[type.extension];
  if (!format) throw new Error(`no reader for .${type.extension}`);
  return format;
};

export function photoDimensions(bytes: Buffer, type: ImageType): Dimensions | undefined {
  return formatOf(type).dimensions(bytes);
}

export const isOversized = ({ width, height }: Dimensions) =>
  width * height > MAX_MEGAPIXELS * 1_000_000;

// Re-encoded once, at a quality high enough that a second generation costs nothing visible.
const JPEG_QUALITY = 90;

async function upright(bytes: Buffer, type: ImageType): Promise<Buffer> {
  const image = sharp(bytes, { limitInputPixels: MAX_MEGAPIXELS * 1_000_000 }).rotate();
  if (type.extension === 'jpg') return image.jpeg({ quality: JPEG_QUALITY }).toBuffer();
  if (type.extension === 'png') return image.png().toBuffer();
  const lossless = bytes.includes('VP8L', 12, 'latin1');
  return image.webp(lossless ? { lossless: true } : { quality: JPEG_QUALITY }).toBuffer();
}

/**
 * The photo as it is stored and served: upright, and without the metadata that would tell
 * anyone where and when it was taken and with what. Nothing is re-encoded unless the photo
 * asked to be turned (its pixels are then rotated and the picture encoded once more); otherwise
 * only the metadata segments are dropped, pixels byte for byte as uploaded.
 * Throws on bytes that are not a well-formed picture of `type`.
 */
export async function cleanPhoto(bytes: Buffer, type: ImageType): Promise<Buffer> {
  const format = formatOf(type);
  const stripped = format.withoutMetadata(bytes);
  if (stripped.orientation === 1) return stripped.bytes;
  const turned = await decodeSlots(() => upright(bytes, type));
  return format.withoutMetadata(turned).bytes;
}
