import type { Preferences, PrefValue } from './types';

/** The slice of AsyncStorage the preferences use. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function parse(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as PrefValue;
  } catch {
    return undefined;
  }
}

/**
 * Preferences kept in memory over a persistent key-value store: everything is
 * loaded once, reads answer from memory, and a write is seen by reads at once,
 * before it has reached the disk. Values are stored as JSON.
 */
export class CachedPreferences implements Preferences {
  private readonly values = new Map<string, PrefValue>();
  /** Keys written since loading began: the stored value is older than ours. */
  private readonly touched = new Set<string>();
  private loading: Promise<void> | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  private load(): Promise<void> {
    this.loading ??= (async () => {
      const keys = await this.backend.getAllKeys();
      for (const [key, text] of await this.backend.multiGet(keys)) {
        const value = parse(text);
        if (value !== undefined && !this.touched.has(key)) this.values.set(key, value);
      }
    })().catch((error: unknown) => {
      // a failed load is tried again by the next read, not remembered for the whole run
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  async get(key: string): Promise<PrefValue | undefined> {
    if (!this.touched.has(key)) await this.load();
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  set(key: string, value: PrefValue): Promise<void> {
    this.touched.add(key);
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.backend.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.touched.add(key);
    this.values.delete(key);
    return this.backend.removeItem(key);
  }
}
