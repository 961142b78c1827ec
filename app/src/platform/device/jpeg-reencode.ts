export interface ReencodeRequest {
  id: number;
  image: Blob;
  /** 0 to 1. */
  quality: number;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function encode(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no JPEG'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The image as a JPEG of the same pixel size, turned upright by its orientation tag. The new
 * file carries no metadata of the original (no EXIF: no camera data, no GPS position, no
 * orientation tag, which the pixels no longer need); transparent parts become white.
 */
export async function reencodeJpeg(
  image: Blob,
  quality: number,
  makeCanvas: (width: number, height: number) => AnyCanvas,
): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const canvas = makeCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2D canvas');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return await encode(canvas, quality);
  } finally {
    bitmap.close();
  }
}
