/**
 * Embla's slide "duration" is not a time: each frame (a fixed 1/60 s step) the velocity gains
 * the remaining distance divided by it and keeps 68 % of itself. This finds the duration at
 * which a slide covers 99 % of its way in about the given time, by running that same step.
 */
const frameMs = 1000 / 60;
const friction = 0.68;

function msToCover99(duration: number): number {
  let location = 0;
  let velocity = 0;
  let frames = 0;
  while (location < 0.99 && frames < 10_000) {
    velocity = (velocity + (1 - location) / duration) * friction;
    location += velocity;
    frames += 1;
  }
  return frames * frameMs;
}

export function emblaDurationFor(slideMs: number): number {
  let best = 1;
  for (let duration = 1; duration <= 100; duration += 1) {
    if (Math.abs(msToCover99(duration) - slideMs) < Math.abs(msToCover99(best) - slideMs)) {
      best = duration;
    }
  }
  return best;
}
