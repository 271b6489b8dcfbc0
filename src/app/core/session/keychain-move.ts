import type { StorageBackend } from './storage-backend';

/** Marks, without any secret, that the Keychain's items carry today's access setting. */
export const KEYCHAIN_MOVED_KEY = 'kesmiro.keychain-after-first-unlock';

/**
 * Moves the Keychain's items, written by earlier versions as readable only while the phone is
 * unlocked, to the store's current access: an item written again takes it. Each item moves on its
 * first successful read; once one has, the mark keeps later launches from writing it again.
 */
export class KeychainMove implements StorageBackend {
  constructor(
    private readonly keychain: StorageBackend,
    private readonly marks: Pick<Storage, 'getItem' | 'setItem'> | undefined,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const value = await this.keychain.getItem(key);
    if (value !== null && !this.moved()) {
      const written = await this.keychain.setItem(key, value).then(
        () => true,
        () => false,
      );
      if (written) this.markMoved();
    }
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.keychain.setItem(key, value);
    this.markMoved();
  }

  clear(): Promise<void> {
    return this.keychain.clear();
  }

  private moved(): boolean {
    try {
      return this.marks?.getItem(KEYCHAIN_MOVED_KEY) === '1';
    } catch {
      return false;
    }
  }

  private markMoved(): void {
    try {
      this.marks?.setItem(KEYCHAIN_MOVED_KEY, '1');
    } catch {
      // Without the mark the next launch writes the item once more, which moves nothing.
    }
  }
}
