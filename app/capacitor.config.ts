import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ostrevia.app',
  appName: 'Ostrevia',
  // The native build's own folder (`npm run build:android`), never the one the server serves.
  webDir: 'dist-native',
};

export default config;
