import { InjectionToken } from '@angular/core';
import type { OpenOptions } from '@capacitor/browser';

export interface InAppBrowser {
  open(options: OpenOptions): Promise<void>;
}

// The plugin loads when the site is first opened, not with the login screen.
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => ({
    open: (options) => import('@capacitor/browser').then(({ Browser }) => Browser.open(options)),
  }),
});
