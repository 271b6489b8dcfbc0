import { Inject, Injectable } from '@angular/core';
import { STORAGE_BACKEND, StorageBackend } from './storage-backend';

export const TOKEN_KEY = 'kesmiro.token';

/** Applies reads, writes and clears strictly in the order they were issued. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(@Inject(STORAGE_BACKEND) private readonly backend: StorageBackend) {}

  get(key: string): Promise<string | null> {
    return this.enqueue(() => this.backend.getItem(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.backend.setItem(key, value));
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.backend.clear());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation must not stop the ones issued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
