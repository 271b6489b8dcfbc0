import { InjectionToken } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The device's store: Keychain or Keystore on a phone, localStorage in a plain browser. */
export interface StorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export const STORAGE_BACKEND = new InjectionToken<StorageBackend>('StorageBackend', {
  providedIn: 'root',
  factory: () => SecureStorage,
});
