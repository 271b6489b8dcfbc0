import { Provider } from '@angular/core';
import { OpenOptions } from '@capacitor/browser';
import { AppPlatform } from '../device/app-platform';
import { DEVICE_ID, DeviceId } from '../device/device-id';
import { ENVIRONMENT, Environment } from '../environment';
import { IN_APP_BROWSER, InAppBrowser } from '../device/in-app-browser';
import { PUSH_CLIENT, PushClient, PushNotification } from '../device/push-client';
import { STORAGE_BACKEND, StorageBackend } from '../session/storage-backend';

export const TEST_ENVIRONMENT: Environment = {
  production: false,
  site: 'https://site.test/',
  site_domain: 'site.test',
  api: 'https://site.test/backoffice/',
  onesignal_app_id: '11111111-2222-3333-4444-555555555555',
  loading_settings: { message: 'Aguarde...' },
  toast_settings: { mode: 'ios', position: 'top', time: 6000, icon: 'chevron-up' },
};

export class FakeStorageBackend implements StorageBackend {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** How many clears from now on fail, leaving every item in place. */
  failingClears = 0;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unavailable');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store full');
    this.items.set(key, value);
  }

  async clear(): Promise<void> {
    if (this.failingClears > 0) {
      this.failingClears -= 1;
      throw new Error('store locked');
    }
    this.items.clear();
  }
}

export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  foregroundHandlers: ((notification: PushNotification) => void)[] = [];
  missing = false;
  permitted = false;
  canRequest = true;
  /** What the seller answers to the system prompt. */
  grants = false;

  setLogLevel(level: number): void {
    this.record(`setLogLevel ${level}`);
  }

  setAlertLevel(level: number): void {
    this.record(`setAlertLevel ${level}`);
  }

  initialize(appId: string): void {
    this.record(`initialize ${appId}`);
  }

  onOpened(): void {
    this.record('onOpened');
  }

  onForeground(handler: (notification: PushNotification) => void): void {
    this.record('onForeground');
    this.foregroundHandlers.push(handler);
  }

  setConsentGiven(given: boolean): void {
    this.record(`setConsentGiven ${given}`);
  }

  bindExternalId(externalId: string): void {
    this.record(`bindExternalId ${externalId}`);
  }

  removeExternalId(): void {
    this.record('removeExternalId');
  }

  async hasPermission(): Promise<boolean> {
    this.record('hasPermission');
    return this.permitted;
  }

  async canRequestPermission(): Promise<boolean> {
    this.record('canRequestPermission');
    return this.canRequest;
  }

  async requestPermission(): Promise<boolean> {
    this.record('requestPermission');
    this.canRequest = false;
    this.permitted = this.grants;
    return this.grants;
  }

  private record(call: string): void {
    if (this.missing) throw new Error('push plugin missing');
    this.calls.push(call);
  }
}

export class FakeDeviceId implements DeviceId {
  answer: Promise<{ identifier: string }> = Promise.resolve({ identifier: 'device-1' });

  getId(): Promise<{ identifier: string }> {
    return this.answer;
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: OpenOptions[] = [];

  async open(options: OpenOptions): Promise<void> {
    this.opened.push(options);
  }
}

// Typed against AppPlatform's public members: a class with a private field cannot be implemented.
export class FakeAppPlatform implements Pick<AppPlatform, keyof AppPlatform> {
  native = false;
  private readonly resumeListeners: (() => void)[] = [];

  async ready(): Promise<void> {
    return undefined;
  }

  isNative(): boolean {
    return this.native;
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  /** The app comes back to the foreground. */
  resume(): void {
    this.resumeListeners.forEach((listener) => listener());
  }
}

export interface Fakes {
  storage: FakeStorageBackend;
  push: FakePushClient;
  device: FakeDeviceId;
  browser: FakeInAppBrowser;
  platform: FakeAppPlatform;
}

/** Providers that replace every platform seam with a fake; the fakes are returned to inspect. */
export function provideFakePlatform(): { fakes: Fakes; providers: Provider[] } {
  const fakes: Fakes = {
    storage: new FakeStorageBackend(),
    push: new FakePushClient(),
    device: new FakeDeviceId(),
    browser: new FakeInAppBrowser(),
    platform: new FakeAppPlatform(),
  };
  return {
    fakes,
    providers: [
      { provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT },
      { provide: STORAGE_BACKEND, useValue: fakes.storage },
      { provide: PUSH_CLIENT, useValue: fakes.push },
      { provide: DEVICE_ID, useValue: fakes.device },
      { provide: IN_APP_BROWSER, useValue: fakes.browser },
      { provide: AppPlatform, useValue: fakes.platform },
    ],
  };
}
