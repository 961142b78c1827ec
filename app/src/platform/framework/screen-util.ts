import { Capacitor } from '@capacitor/core';
import { action, makeObservable, observable } from 'mobx';

/** Sizes in the views are design units of a 360 × 690 screen, scaled to the device. */
export const designWidth = 360;
export const designHeight = 690;
/** Split-screen windows can be very short; heights never scale below a 700-pixel screen. */
const minimumHeight = 700;
/**
 * In a desk browser's window wider than a phone the app draws in a centred column of a phone's
 * width, and scales to that column; the packaged phone app always scales to the whole screen.
 */
const deskWindowAbove = 600;
export const deskColumnWidth = 412;

/** The width the app draws in and scales to, for a window of `windowWidth`. */
export function appWidth(windowWidth: number, native = Capacitor.isNativePlatform()): number {
  return !native && windowWidth > deskWindowAbove ? deskColumnWidth : windowWidth;
}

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
    this.measure();
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('resize', () => this.measure());
  }

  private measure(): void {
    const width = appWidth(window.innerWidth);
    this.setSize(width, window.innerHeight);
    // The column's own width, or nothing when the app fills the window.
    const column = width < window.innerWidth ? `${width}px` : '';
    document.documentElement.style.setProperty('--app-column', column);
    document.documentElement.toggleAttribute('data-desk-column', column !== '');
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
