import { InjectionToken } from '@angular/core';
import { Browser, OpenOptions } from '@capacitor/browser';

export interface InAppBrowser {
  open(options: OpenOptions): Promise<void>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => Browser,
});
