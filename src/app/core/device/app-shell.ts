import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** What the phone's app shell does for the page. */
export interface AppShell {
  /** Puts the app behind the others, as the system's back key does on a root screen. */
  toBackground(): Promise<void>;
  /** Calls `listener` each time the app comes back to the foreground. */
  onForeground(listener: () => void): void;
}

const nothing = async () => undefined;

function nativeShell(): AppShell {
  return {
    // Only Android has a back key, and it keeps an app that leaves its root screen running.
    toBackground: Capacitor.getPlatform() === 'android' ? () => App.minimizeApp() : nothing,
    onForeground: (listener) =>
      void App.addListener('appStateChange', ({ isActive }) => isActive && listener()),
  };
}

export const APP_SHELL = new InjectionToken<AppShell>('AppShell', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? nativeShell()
      : { toBackground: nothing, onForeground: () => undefined },
});
