/*
 * Gives Capacitor the app's id and name and the folder of built web files.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kesmiro.sellers',
  appName: 'Kesmiro',
  webDir: 'www/browser',
};

export default config;
