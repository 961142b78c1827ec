/*
 * Tells the Capacitor CLI the app's identity and web build folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.tinnhadat.agent',
  appName: 'Tin nhà đất',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
