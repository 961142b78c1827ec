import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil, appWidth, h, r, sp, w } from './screen-util';

describe('ScreenUtil', () => {
  afterEach(() => ScreenUtil.setSize(360, 690));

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
    window.dispatchEvent(new Event('resize'));
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--sw')).toBe('1.5');
    expect(style.getPropertyValue('--sh')).toBe('1.5');
    expect(style.getPropertyValue('--sr')).toBe('1.5');
    expect(w(10)).toBe(15);
  });
});

describe('the width the app draws in', () => {
  it.each([
    { name: 'a phone-wide browser window: all of it', window: 412, native: false, width: 412 },
    { name: 'a 600-wide window: all of it', window: 600, native: false, width: 600 },
    { name: 'a desk window: a phone-wide column', window: 1280, native: false, width: 412 },
    { name: 'the packaged app on a tablet: the screen', window: 1280, native: true, width: 1280 },
  ])('$name', ({ window: windowWidth, native, width }) => {
    expect(appWidth(windowWidth, native)).toBe(width);
  });

  it('scales to the column in a desk window and marks the page for the centred column', () => {
    Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
    ScreenUtil.init();
    expect(ScreenUtil.screenWidth).toBe(412);
    expect(w(360)).toBe(412);
    expect(document.documentElement.style.getPropertyValue('--app-column')).toBe('412px');
    expect(document.documentElement.hasAttribute('data-desk-column')).toBe(true);
  });
});
