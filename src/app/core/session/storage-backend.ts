import { InjectionToken } from '@angular/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { Capacitor } from '@capacitor/core';
import { KeychainMove } from './keychain-move';

/** The device's store: Keychain or Keystore on a phone, localStorage in a plain browser. */
export interface StorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

function deviceStore(): StorageBackend {
  // Keychain items stay on this device, never in a backup, and stay readable while the phone is
  // locked once it was unlocked after starting: a push may wake the app on a locked phone.
  void SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  if (Capacitor.getPlatform() !== 'ios') return SecureStorage;
  return new KeychainMove(SecureStorage, globalThis.localStorage);
}

// In a browser the plugin would fetch this same class on its first call, delaying the start-up read.
export const STORAGE_BACKEND = new InjectionToken<StorageBackend>('StorageBackend', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? deviceStore() : new SecureStorageWeb()),
});
