/*
 * Draws synthetic PNG pictures pixel by pixel, without source images or a drawing library. Each
 * picture starts as a blank pixel buffer, is painted with clipped rectangles, triangles built from
 * one-row rectangles and a few direct pixel writes, and is then encoded. Later shapes overwrite
 * earlier ones, so the order of the calls is part of the drawing. Nothing is random: the same
 * arguments give the same pixels.
 */
import { createImage, encodePng, type RgbImage } from './png-encoder';

type Rgb = readonly [number, number, number];

/**
 * The end edges x1 and y1 are excluded and the area is clipped to the image, so an empty or
 * outside rectangle paints nothing. Coordinates must be whole numbers, because they become a byte
 * offset.
 */
function fillRect(image: RgbImage, x0: number, y0: number, x1: number, y1: number, color: Rgb) {
  for (let y = Math.max(0, y0); y < Math.min(image.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(image.width, x1); x++) {
      image.pixels.set(color, (y * image.width + x) * 3);
    }
  }
}

function fillTriangle(
  image: RgbImage,
  cx: number,
  top: number,
  halfWidth: number,
  bottom: number,
  color: Rgb,
) {
  for (let y = top; y < bottom; y++) {
    // The half-width grows from 0 at the top row. For the placeholder's roof (top 50, bottom 100,
    // half-width 60), row 75 gets 30 and spans x 98 to 158.
    const half = ((y - top) / (bottom - top)) * halfWidth;
    fillRect(image, Math.round(cx - half), y, Math.round(cx + half), y + 1, color);
  }
}

/**
 * A Uint8Array wraps values above 255 instead of clamping them, so factors stay at or below 1: 0.9
 * turns 120, 170, 210 into 108, 153, 189.
 */
const shade = (c: Rgb, f: number): Rgb =>
  [c[0] * f, c[1] * f, c[2] * f].map(Math.round) as unknown as Rgb;

/** A simple house under a sky, varied by `variant`: demo photos need to look like a listing. */
export function housePicture(variant: number, width = 320, height = 240): Buffer {
  const image = createImage(width, height);
  const walls: Rgb[] = [
    [236, 226, 198],
    [205, 222, 235],
    [240, 205, 190],
    [214, 234, 206],
    [245, 245, 240],
    [230, 214, 240],
  ];
  const roofs: Rgb[] = [
    [160, 60, 45],
    [70, 85, 110],
    [120, 70, 40],
    [45, 110, 90],
  ];
  const horizon = Math.round(height * 0.72);
  for (let y = 0; y < horizon; y++) {
    const t = y / horizon;
    fillRect(
      image,
      0,
      y,
      width,
      y + 1,
      [110 + 90 * t, 170 + 60 * t, 235].map(Math.round) as unknown as Rgb,
    );
  }
  fillRect(image, 0, horizon, width, height, [95, 150, 80]);
  const floors = 1 + (variant % 4);
  const wall = walls[variant % walls.length];
  const roof = roofs[variant % roofs.length];
  const houseWidth = Math.round(width * (0.32 + (variant % 3) * 0.08));
  const floorHeight = Math.round(height * 0.13);
  const left = Math.round(width * (0.12 + (variant % 5) * 0.07));
  // Floors stack upwards from the horizon. At height 240 the horizon is 173 and a floor is 31, so
  // variant 3 has four floors and its top at 49.
  const top = horizon - floors * floorHeight;
  fillRect(image, left, top, left + houseWidth, horizon, wall);
  fillTriangle(image, left + houseWidth / 2, top - floorHeight, houseWidth / 2 + 10, top, roof);
  for (let f = 0; f < floors; f++) {
    for (let w = 0; w < 3; w++) {
      const wx = left + Math.round(((w + 0.5) * houseWidth) / 3) - 9;
      const wy = top + f * floorHeight + Math.round(floorHeight * 0.25);
      fillRect(
        image,
        wx,
        wy,
        wx + 18,
        wy + Math.round(floorHeight * 0.45),
        shade([120, 170, 210], 0.9),
      );
    }
  }
  // Painted after the windows: at the default size the door hides the middle window of the ground
  // floor.
  const doorX = left + Math.round(houseWidth / 2) - 10;
  fillRect(
    image,
    doorX,
    horizon - Math.round(floorHeight * 0.8),
    doorX + 20,
    horizon,
    shade(roof, 0.8),
  );
  // The sun is written without fillRect's clipping, so it must fit: the furthest shift needs a
  // width of at least 130, and the height must be at least 60.
  const sunX = width - 50 - (variant % 3) * 30;
  for (let y = 20; y < 60; y++) {
    for (let x = sunX - 20; x < sunX + 20; x++) {
      if ((x - sunX) ** 2 + (y - 40) ** 2 < 400)
        image.pixels.set([250, 215, 90], (y * width + x) * 3);
    }
  }
  return encodePng(image);
}

/** A pale page with text lines and a red seal, standing in for a scanned land certificate. */
export function documentPicture(variant: number, width = 240, height = 320): Buffer {
  const image = createImage(width, height);
  fillRect(image, 0, 0, width, height, [240, 232, 214]);
  fillRect(image, 12, 12, width - 12, height - 12, [252, 248, 236]);
  for (let line = 0; line < 14; line++) {
    const y = 50 + line * 16;
    const length = width - 60 - ((line * 37 + variant * 11) % 70);
    fillRect(image, 30, y, 30 + length, y + 4, [120, 110, 100]);
  }
  fillRect(image, 40, 22, width - 40, 32, [170, 40, 40]);
  const cx = width - 60;
  const cy = height - 60;
  for (let y = cy - 25; y < cy + 25; y++) {
    for (let x = cx - 25; x < cx + 25; x++) {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      // Squared distances between 380 and 625 leave a ring with an outer radius of 25 and an open
      // middle.
      if (d < 625 && d > 380) image.pixels.set([200, 30, 30], (y * width + x) * 3);
    }
  }
  return encodePng(image);
}

/** Shown for listings without photos. */
export function placeholderPicture(): Buffer {
  const width = 256;
  const height = 192;
  const image = createImage(width, height);
  fillRect(image, 0, 0, width, height, [226, 230, 234]);
  fillTriangle(image, 128, 50, 60, 100, [170, 178, 186]);
  fillRect(image, 88, 100, 168, 150, [170, 178, 186]);
  // The door is an opening made by painting the background colour over the house.
  fillRect(image, 118, 118, 138, 150, [226, 230, 234]);
  return encodePng(image);
}
