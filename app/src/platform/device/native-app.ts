import { Capacitor } from '@capacitor/core';

/** Whether this runs as the packaged phone app (its files are on the device) or in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
