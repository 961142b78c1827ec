import { HttpError } from '../http/http-error';
import type { ImageType } from './image-type';
import { cleanPhoto, isOversized, MAX_MEGAPIXELS, photoDimensions } from './photo-cleaning';

export const PHOTO_TOO_LARGE = `Ảnh quá lớn (tối đa ${MAX_MEGAPIXELS} megapixel)`;
export const PHOTO_UNREADABLE = 'Tệp ảnh bị hỏng hoặc không đọc được';

const invalid = (message: string) => new HttpError(422, message, [message]);

/**
 * An uploaded picture as it is stored: its declared size checked before anything decodes it,
 * then upright and without metadata. Refused with 422 when too large or not well formed.
 */
export async function photoToStore(bytes: Buffer, type: ImageType): Promise<Buffer> {
  const dimensions = photoDimensions(bytes, type);
  if (!dimensions) throw invalid(PHOTO_UNREADABLE);
  if (isOversized(dimensions)) throw invalid(PHOTO_TOO_LARGE);
  try {
    return await cleanPhoto(bytes, type);
  } catch {
    throw invalid(PHOTO_UNREADABLE);
  }
}
