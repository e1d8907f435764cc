/*
 * Exercises the in-memory preferences over a backend whose timing the tests control. Holding the
 * backend's gate keeps a load or a write unfinished, which makes visible what reads return from
 * memory in the meantime. Releasing it lets the waiting calls go on.
 */
import { CachedPreferences, type KeyValueBackend } from './cached_preferences';

/** A stored map whose reads and writes can be held back. */
class SlowBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  /**
   * Starts resolved, so calls go through until `hold` is used. Each call awaits the gate that is
   * current when it is made.
   */
  private gate: Promise<void> = Promise.resolve();
  release: () => void = () => undefined;

  hold(): void {
    // The promise runs its callback at once, so `release` is already the new resolver when `hold`
    // returns.
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  async getAllKeys() {
    await this.gate;
    return [...this.stored.keys()];
  }

  /**
   * Needs no gate: a load asks for the keys first, so a held `getAllKeys` keeps it from getting
   * this far.
   */
  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.stored.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string) {
    await this.gate;
    this.stored.set(key, value);
  }

  async removeItem(key: string) {
    await this.gate;
    this.stored.delete(key);
  }
}

describe('CachedPreferences', () => {
  test('reads stored JSON values of every kind', async () => {
    const backend = new SlowBackend();
    backend.stored.set('isPortrait', 'true');
    backend.stored.set('selectedPlaylistId', '42');
    backend.stored.set('chooseLocale', '["fr","CA"]');
    backend.stored.set('pinCode', '"0000"');
    backend.stored.set('broken', '{not json');
    const prefs = new CachedPreferences(backend);
    // The six reads share one load. The quotes in the stored text keep `0000` a string, while both
    // the unreadable JSON and the missing key read as `undefined`.
    expect(
      await Promise.all(
        ['isPortrait', 'selectedPlaylistId', 'chooseLocale', 'pinCode', 'broken', 'x'].map((k) =>
          prefs.get(k),
        ),
      ),
    ).toEqual([true, 42, ['fr', 'CA'], '0000', undefined, undefined]);
  });

  test('a read sees a write at once, before the store has it', async () => {
    const backend = new SlowBackend();
    const prefs = new CachedPreferences(backend);
    // Completes the load before the gate is held, so that only the two writes wait on it.
    await prefs.get('warm-up');
    backend.hold();
    const written = prefs.set('videoPlayer', 'VLC Player');
    const removed = prefs.remove('isListGrid');
    expect(await prefs.get('videoPlayer')).toBe('VLC Player');
    expect(backend.stored.has('videoPlayer')).toBe(false);
    backend.release();
    await Promise.all([written, removed]);
    expect(backend.stored.get('videoPlayer')).toBe('"VLC Player"');
  });

  test('a write made while the store is still loading is not undone by the older stored value', async () => {
    const backend = new SlowBackend();
    backend.stored.set('onResumedTimes', '3');
    backend.stored.set('showAds', 'false');
    backend.hold();
    const prefs = new CachedPreferences(backend);
    const loading = prefs.get('showAds');
    void prefs.set('onResumedTimes', 4);
    void prefs.remove('showAds');
    backend.release();
    // The stored `false` is skipped by the load because the removal marked the key as touched.
    // This read started before the removal, yet it looks the value up only after loading.
    expect(await loading).toBeUndefined();
    expect(await prefs.get('onResumedTimes')).toBe(4);
  });

  test('a list handed out cannot change the stored one', async () => {
    const prefs = new CachedPreferences(new SlowBackend());
    const list = ['en', 'US'];
    await prefs.set('chooseLocale', list);
    // The first push tests the copy made by `set`, the second the copy made by `get`.
    list.push('x');
    ((await prefs.get('chooseLocale')) as string[]).push('y');
    expect(await prefs.get('chooseLocale')).toEqual(['en', 'US']);
  });

  test('a failed load fails that read only; the next read loads again', async () => {
    const backend = new SlowBackend();
    backend.stored.set('isPortrait', 'true');
    // Bound because the method is replaced on the object next and still needs `this` for the map
    // and the gate.
    const getAllKeys = backend.getAllKeys.bind(backend);
    backend.getAllKeys = jest
      .fn()
      .mockRejectedValueOnce(new Error('storage busy'))
      .mockImplementation(getAllKeys);
    const prefs = new CachedPreferences(backend);
    await expect(prefs.get('isPortrait')).rejects.toThrow('storage busy');
    await expect(prefs.get('isPortrait')).resolves.toBe(true);
  });
});
