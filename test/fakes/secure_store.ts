import { MemorySecureStore } from '@/platform/secure_store/node';

/**
 * A secure store whose values from before cannot be read back, as after a tampered value
 * in the browser or a key lost with a restored backup: reading one throws. What is
 * written or removed later reads as usual.
 */
export class UnreadableSecureStore extends MemorySecureStore {
  private readonly unreadable: Set<string>;

  constructor(keys: readonly string[]) {
    super();
    this.unreadable = new Set(keys);
  }

  override async get(key: string): Promise<string | null> {
    if (this.unreadable.has(key)) throw new Error(`The stored ${key} cannot be decrypted`);
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    this.unreadable.delete(key);
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.unreadable.delete(key);
    await super.remove(key);
  }
}
