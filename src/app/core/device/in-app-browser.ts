import { inject, InjectionToken } from '@angular/core';
import type { OpenOptions } from '@capacitor/browser';
import { AppPlatform } from './app-platform';

export interface InAppBrowser {
  open(options: OpenOptions): Promise<void>;
}

// The plugin loads when the site is first opened, not with the login screen. In a plain browser
// the site opens in a tab of its own, beside the app, whatever window the options name.
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => {
    const native = inject(AppPlatform).isNative();
    return {
      open: async (options) => {
        if (!native) {
          window.open(options.url, '_blank', 'noopener');
          return;
        }
        const { Browser } = await import('@capacitor/browser');
        await Browser.open(options);
      },
    };
  },
});
