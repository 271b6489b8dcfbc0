import { InjectionToken } from '@angular/core';
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

/** The colour of the system bars' icons and text. */
export type BarIcons = 'light' | 'dark';

/** The phone's status bar and navigation bar, which the app draws under. */
export interface SystemBarsSeam {
  setIcons(icons: BarIcons): Promise<void>;
}

function nativeBars(): SystemBarsSeam {
  return {
    // The style is named after the background it suits: light icons go on a dark one. Without a
    // bar named, it applies to the status bar and the navigation bar alike.
    setIcons: (icons) =>
      SystemBars.setStyle({
        style: icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      }),
  };
}

export const SYSTEM_BARS = new InjectionToken<SystemBarsSeam>('SystemBars', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? nativeBars() : { setIcons: async () => undefined },
});
