/*
 * Tells Capacitor the app's id, name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ostrevia.app',
  appName: 'Ostrevia',
  webDir: 'dist',
};

export default config;
