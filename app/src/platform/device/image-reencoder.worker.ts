/// <reference lib="webworker" />
import { reencodeJpeg, type ReencodeRequest } from './jpeg-reencode';

// Decoding and encoding a large photo takes longer than a frame; here it blocks no one.
self.onmessage = async (event: MessageEvent<ReencodeRequest>) => {
  const { id, image, quality } = event.data;
  try {
    const blob = await reencodeJpeg(
      image,
      quality,
      (width, height) => new OffscreenCanvas(width, height),
    );
    self.postMessage({ id, blob });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
