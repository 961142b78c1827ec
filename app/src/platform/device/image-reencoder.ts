import { reencodeJpeg } from './jpeg-reencode';

let nextId = 1;

function inWorker(image: Blob, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./image-reencoder.worker.ts', import.meta.url), {
      type: 'module',
    });
    const id = nextId++;
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
      if (event.data.id !== id) return;
      finish();
      if (event.data.blob) resolve(event.data.blob);
      else reject(new Error(event.data.error ?? 'the image could not be re-encoded'));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || 'the re-encoding worker failed'));
    };
    worker.postMessage({ id, image, quality });
  });
}

function onPage(image: Blob, quality: number): Promise<Blob> {
  return reencodeJpeg(image, quality, (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  });
}

/**
 * What a phone's gallery picker does to a picked photo, for the browser: a JPEG at `quality`
 * (0 to 100) of the same pixel size, upright. Off the page's thread where the browser allows
 * it. Null when the browser cannot decode the image (the caller then keeps the original).
 */
export async function reencodeAsJpeg(image: Blob, quality: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const fraction = Math.min(1, Math.max(0, quality / 100));
  const useWorker = typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
  try {
    return await (useWorker ? inWorker(image, fraction) : onPage(image, fraction));
  } catch (error) {
    console.warn('Could not re-encode a picked image; sending it as it is:', error);
    return null;
  }
}
