import { Inject, Injectable } from '@angular/core';
import { hintSignedIn } from '../../first-paint/signed-in-hint';
import { STORAGE_BACKEND, StorageBackend } from './storage-backend';

export const TOKEN_KEY = 'kesmiro.token';

/**
 * Applies reads, writes and clears strictly in the order they were issued, and keeps the first
 * paint's signed-in hint in step with the token.
 */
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
      // A store that could not clear may still hold the token that signs the next start in. A hint
      // left behind fails the clear, so that a sign-out tries again.
      if (!hintSignedIn(false)) throw new Error('The signed-in hint could not be removed');
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation must not stop the ones issued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
