import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.kesmiro.sellers',
  appName: 'Kesmiro',
  webDir: 'www/browser',
  plugins: {
    // The web view shrinks to the space above the on-screen keyboard, so a focused input stays in
    // sight: iOS resizes the whole WKWebView; Android's edge-to-edge window (Capacitor 8 draws
    // under the system bars) would not resize at all without resizeOnFullScreen.
    Keyboard: {
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
