import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Nav, type Navigator } from '@/platform/framework/navigation/navigator';

/**
 * Sends the phone's back button to the navigator's back (in the browser the history does it).
 * Resolves to the function that removes the listener.
 */
export async function connectBackButton(navigator: Navigator = Nav): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => {};
  try {
    const handle = await App.addListener('backButton', () => navigator.back());
    return () => void handle.remove();
  } catch (error) {
    console.error('Back button listener failed; the app may not work as expected:', error);
    return () => {};
  }
}
