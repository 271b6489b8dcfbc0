import { Inject, Injectable } from '@angular/core';
import { STORAGE_BACKEND, StorageBackend } from './storage-backend';

export const TOKEN_KEY = 'kesmiro.token';
/**
 * Whether a token is stored, kept where index.html's first script can read it before anything
 * paints, so that a signed-in start never shows the login card. It holds no secret.
 */
export const SIGNED_IN_HINT_KEY = 'kesmiro.signed-in';

function hintSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) globalThis.localStorage?.setItem(SIGNED_IN_HINT_KEY, '1');
    else globalThis.localStorage?.removeItem(SIGNED_IN_HINT_KEY);
  } catch {
    // Without local storage the login card shows on a signed-in start until the app moves on.
  }
}

/** Applies reads, writes and clears strictly in the order they were issued. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(@Inject(STORAGE_BACKEND) private readonly backend: StorageBackend) {}

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const value = await this.backend.getItem(key);
      if (key === TOKEN_KEY) hintSignedIn(value !== null);
      return value;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.setItem(key, value);
      if (key === TOKEN_KEY) hintSignedIn(true);
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.clear();
      // A store that could not clear may still hold the token that signs the next start in.
      hintSignedIn(false);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation must not stop the ones issued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
