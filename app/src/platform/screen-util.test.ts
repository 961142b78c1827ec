import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil, h, r, sp, w } from './screen-util';

describe('ScreenUtil', () => {
  afterEach(() => ScreenUtil.setSize(360, 690));

  // Heights below 700 count as 700, a factor of 700 / 690, so `h(69)` is 70. At 720 × 690 the
  // radius takes that factor over the width's 2, giving 700 / 69 for `r(10)`.
  it.each([
    { name: 'width doubles on a 720-wide screen', size: [720, 1380], value: () => w(10), px: 20 },
    { name: 'fonts scale like widths', size: [720, 690], value: () => sp(14), px: 28 },
    { name: 'short screens count as 700 high', size: [360, 600], value: () => h(69), px: 70 },
    { name: 'tall screens scale heights', size: [360, 1380], value: () => h(69), px: 138 },
    { name: 'radius takes the smaller factor', size: [720, 690], value: () => r(10), px: 700 / 69 },
  ])('$name', ({ size, value, px }) => {
    ScreenUtil.setSize(size[0], size[1]);
    expect(value()).toBeCloseTo(px, 6);
  });

  it('recomputes on resize and publishes the factors to CSS', () => {
    ScreenUtil.init();
    Object.assign(window, { innerWidth: 540, innerHeight: 1035 });
    // Dispatch runs the resize listener synchronously, so the factors can be read at once: 540 /
    // 360 and 1035 / 690 are both 1.5.
    window.dispatchEvent(new Event('resize'));
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--sw')).toBe('1.5');
    expect(style.getPropertyValue('--sh')).toBe('1.5');
    expect(style.getPropertyValue('--sr')).toBe('1.5');
    expect(w(10)).toBe(15);
  });
});
