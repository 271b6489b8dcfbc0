import { InjectionToken } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

export interface PushNotification {
  body: unknown;
}

/** The calls the app makes on the push service; the device's plugin behind it is swapped in tests. */
export interface PushClient {
  setLogLevel(level: number): void;
  setAlertLevel(level: number): void;
  initialize(appId: string): void;
  /** Opening a notification takes no action in the app. */
  onOpened(handler: (notification: PushNotification) => void): void;
  /** A notification arriving while the app is open is not displayed by the push service. */
  onForeground(handler: (notification: PushNotification) => void): void;
  setConsentGiven(given: boolean): void;
  bindExternalId(externalId: string): void;
  removeExternalId(): void;
  hasPermission(): Promise<boolean>;
  /** False once the seller has answered the system prompt, whichever the answer. */
  canRequestPermission(): Promise<boolean>;
  /** Shows the system prompt; resolves with the seller's answer. */
  requestPermission(): Promise<boolean>;
}

declare global {
  interface Window {
    plugins?: { OneSignal?: OneSignalPlugin };
  }
}

class OneSignalPushClient implements PushClient {
  private get plugin(): OneSignalPlugin {
    const plugin = window.plugins?.OneSignal;
    if (!plugin) throw new Error('The push service plugin is not available on this platform');
    return plugin;
  }

  setLogLevel(level: number): void {
    this.plugin.Debug.setLogLevel(level);
  }

  setAlertLevel(level: number): void {
    this.plugin.Debug.setAlertLevel(level);
  }

  initialize(appId: string): void {
    this.plugin.initialize(appId);
  }

  onOpened(handler: (notification: PushNotification) => void): void {
    this.plugin.Notifications.addEventListener('click', (event) => handler(event.notification));
  }

  onForeground(handler: (notification: PushNotification) => void): void {
    this.plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      handler(event.getNotification());
    });
  }

  setConsentGiven(given: boolean): void {
    this.plugin.setConsentGiven(given);
  }

  bindExternalId(externalId: string): void {
    this.plugin.login(externalId);
  }

  removeExternalId(): void {
    this.plugin.logout();
  }

  hasPermission(): Promise<boolean> {
    return this.plugin.Notifications.getPermissionAsync();
  }

  canRequestPermission(): Promise<boolean> {
    return this.plugin.Notifications.canRequestPermission();
  }

  // After a refusal the app leaves the choice to the system settings: no detour to them.
  requestPermission(): Promise<boolean> {
    return this.plugin.Notifications.requestPermission(false);
  }
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient', {
  providedIn: 'root',
  factory: () => new OneSignalPushClient(),
});
