import { action, makeObservable, observable } from 'mobx';

/** Sizes in the views are design units of a 360 × 690 screen, scaled to the device. */
export const designWidth = 360;
export const designHeight = 690;
/** Split-screen windows can be very short; heights never scale below a 700-pixel screen. */
const minimumHeight = 700;

class ScreenScale {
  screenWidth = designWidth;
  screenHeight = designHeight;
  scaleWidth = 1;
  scaleHeight = 1;
  private listening = false;

  constructor() {
    makeObservable(this, {
      screenWidth: observable,
      screenHeight: observable,
      scaleWidth: observable,
      scaleHeight: observable,
      setSize: action,
    });
  }

  get scaleRadius(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** Measures the window, writes the CSS factors and follows later resizes. */
  init(): void {
    if (typeof window === 'undefined') return;
    this.setSize(window.innerWidth, window.innerHeight);
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('resize', () => this.setSize(window.innerWidth, window.innerHeight));
  }

  setSize(width: number, height: number): void {
    this.screenWidth = width;
    this.screenHeight = height;
    this.scaleWidth = width / designWidth;
    this.scaleHeight = Math.max(height, minimumHeight) / designHeight;
    if (typeof document === 'undefined') return;
    const style = document.documentElement.style;
    style.setProperty('--sw', String(this.scaleWidth));
    style.setProperty('--sh', String(this.scaleHeight));
    style.setProperty('--sr', String(this.scaleRadius));
  }

  w = (n: number): number => n * this.scaleWidth;
  h = (n: number): number => n * this.scaleHeight;
  /** Font sizes scale like widths. */
  sp = (n: number): number => n * this.scaleWidth;
  r = (n: number): number => n * this.scaleRadius;
}

export const ScreenUtil = new ScreenScale();
export const { w, h, sp, r } = ScreenUtil;
