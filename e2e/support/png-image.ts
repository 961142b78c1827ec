import { createImage, encodePng } from '../../service/testing';

/** An RGB PNG whose pixel colour `paint` gives; small test pictures and map tiles. */
export function pngImage(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number],
): Buffer {
  const image = createImage(width, height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) image.pixels.set(paint(x, y), (y * width + x) * 3);
  }
  return encodePng(image);
}
